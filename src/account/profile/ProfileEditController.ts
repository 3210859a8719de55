import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { parseCalendarDate, formatCalendarDate, type CalendarDate } from '@/core/ui/dateWheel';
import { showsNothing, stripControlCharacters } from '@/core/ui/kit/inputText';
import type { WheelRequest } from '@/core/ui/wheelRequest';
import { EducationModel } from '@/models/EducationModel';
import { ProfessionModel } from '@/models/ProfessionModel';
import { HEIGHT_OPTIONS, profileFieldWheel, type ProfileWheelField } from '@/models/profileWheelValues';
import { UserProfile, type UserProfileChanges } from '@/models/UserProfile';
import { fetchEducationOptions, fetchProfessionOptions } from '@/config/profileOptions';
import type { HttpClient } from '@/net/HttpClient';

import { HeldProfile } from '../heldProfile';

export const MY_PROFILE_PATH = '/user/my/profile';
export const NAME_MAX = 20;
export const WECHAT_MAX = 20;
export const GENDER_OPTIONS: readonly string[] = ['男', '女'];

/** The holder of the signed-in user's profile (the mine tab's controller). */
export interface ProfileHolder {
  readonly profile: UserProfile | undefined;
  loadProfile(): Promise<void>;
  setProfile(profile: UserProfile): void;
}

export interface ProfileEditDeps {
  http: Pick<HttpClient, 'get' | 'getList' | 'put'>;
  /** The profile's holder; throws when it is not registered. */
  profileHolder(): ProfileHolder;
  showToast(message: string): void;
  /** Shows a wheel popup; `onClosed` runs once it has gone, however it was closed. */
  showWheel(wheel: WheelRequest, onClosed: () => void): void;
  hideKeyboard(): void;
  /** Closes the page with the saved profile as its result. */
  closePage(saved: UserProfile): void;
  refreshHomeLists(): void;
  /** Reports the soft keyboard opening and closing; answers an unsubscribe. */
  watchKeyboard(listener: (visible: boolean) => void): () => void;
  today?: () => Date;
}

const length = (text: string) => Array.from(text).length;

/** A chosen birthday as the profile stores it: local midnight, "1998-07-01T00:00:00.000". */
export function birthDateText(date: CalendarDate): string {
  return `${formatCalendarDate(date)}T00:00:00.000`;
}

/** "1998年7月1日" for a stored birthday; "未设置" when empty or unreadable. */
export function formatBirthDateLabel(text: string): string {
  if (text === '') return '未设置';
  const date = parseCalendarDate(text);
  return date ? `${date.year}年${date.month}月${date.day}日` : '未设置';
}

/** The résumé editor of "/profile-info-edit": a working copy of the profile, its wheels and the save. */
export class ProfileEditController {
  profile: UserProfile | undefined = undefined;
  isSaving = false;
  educationOptions: EducationModel[] = [];
  professionOptions: ProfessionModel[] = [];
  readonly genderOptions = GENDER_OPTIONS;
  readonly heightOptions = HEIGHT_OPTIONS;
  /** The texts of the 姓名 and 微信 inputs. */
  nameInput = '';
  wechatInput = '';
  isKeyboardVisible = false;
  /** The holder's profile, loaded when it holds none (the page opened straight at its address). */
  readonly held: HeldProfile;

  private stopKeyboard: (() => void) | undefined;

  constructor(private readonly deps: ProfileEditDeps) {
    this.held = new HeldProfile(deps.profileHolder);
    makeAutoObservable<ProfileEditController, 'deps' | 'stopKeyboard'>(
      this,
      {
        deps: false,
        held: false,
        stopKeyboard: false,
        profile: observableRef,
        educationOptions: observableShallow,
        professionOptions: observableShallow,
      },
      { autoBind: true },
    );
  }

  /** Loading: no profile yet and its load still running; failed: that load ended without one. */
  get loadFailed(): boolean {
    return this.profile === undefined && this.held.state === 'failed';
  }

  onInit(): void {
    try {
      this.assign(this.deps.profileHolder().profile);
    } catch (error) {
      log.d('获取ProfileTabController失败: ', errorText(error));
    }
    if (!this.profile) void this.loadHeldProfile();
    void this.loadEducations();
    void this.loadProfessions();
    this.stopKeyboard = this.deps.watchKeyboard((visible) => this.setKeyboardVisible(visible));
  }

  onClose(): void {
    this.stopKeyboard?.();
  }

  /** Takes the holder's profile after its load; a later edit or avatar change is never replaced. */
  async loadHeldProfile(): Promise<void> {
    const profile = await this.held.ensure();
    runInAction(() => {
      if (!this.profile) this.assign(profile);
    });
  }

  setKeyboardVisible(visible: boolean): void {
    this.isKeyboardVisible = visible;
  }

  async loadEducations(): Promise<void> {
    const list = await fetchEducationOptions(this.deps.http);
    if (list) runInAction(() => (this.educationOptions = list));
  }

  async loadProfessions(): Promise<void> {
    const list = await fetchProfessionOptions(this.deps.http);
    if (list) runInAction(() => (this.professionOptions = list));
  }

  /**
   * A name that shows nothing (emptied, blanks, zero-width characters) keeps the profile's name
   * and leaves the field as typed, empty for the new name; one past 20 characters (a paste) is
   * refused and the field keeps what it showed before it.
   */
  updateName(text: string): void {
    const name = stripControlCharacters(text);
    if (length(name) > NAME_MAX) {
      this.deps.showToast('昵称长度不能超过20个字符');
      return;
    }
    this.nameInput = name;
    if (showsNothing(name)) {
      this.deps.showToast('昵称不能为空');
      return;
    }
    this.change({ name });
  }

  updateWechat(text: string): void {
    const wechat = stripControlCharacters(text);
    if (length(wechat) > WECHAT_MAX) {
      this.deps.showToast('微信号长度不能超过20个字符');
      return;
    }
    this.wechatInput = wechat;
    this.change({ wechat });
  }

  pickGender(): void {
    const position = (this.profile?.gender ?? 1) - 1;
    this.openWheel({
      kind: 'list',
      title: '选择性别',
      items: this.genderOptions,
      initialIndex: position >= 0 && position <= 1 ? position : 0,
      onConfirm: (i) => this.change({ gender: i + 1 }),
    });
  }

  pickHeight(): void {
    this.pickField('height');
  }

  pickBirthDate(): void {
    this.pickField('birthDate');
  }

  pickProfession(): void {
    this.pickField('profession');
  }

  pickEducation(): void {
    this.pickField('education');
  }

  async saveProfile(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      const profile = this.profile;
      if (!profile) {
        this.deps.showToast('个人信息为空');
        return;
      }
      const data = await this.deps.http.put(MY_PROFILE_PATH, profileSaveBody(profile));
      try {
        await this.deps.profileHolder().loadProfile();
      } catch (error) {
        log.d('调用ProfileTabController.loadProfile失败: ', errorText(error));
      }
      const saved = UserProfile.fromJson(data);
      this.deps.closePage(saved);
      this.deps.refreshHomeLists();
    } catch (error) {
      log.d('保存个人信息失败: ', errorText(error));
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** After a new avatar: the holder reloads and the editor takes its profile; else a direct reload. */
  async reloadAfterAvatar(): Promise<void> {
    try {
      const holder = this.deps.profileHolder();
      await holder.loadProfile();
      runInAction(() => this.assign(holder.profile));
    } catch (error) {
      log.d('调用ProfileTabController.loadProfile失败: ', errorText(error));
      await this.reloadProfile();
    }
  }

  async reloadProfile(): Promise<void> {
    let profile: UserProfile;
    try {
      profile = UserProfile.fromJson(await this.deps.http.get(MY_PROFILE_PATH));
    } catch (error) {
      log.d('重新加载个人信息失败: ', errorText(error));
      return;
    }
    runInAction(() => this.assign(profile));
    try {
      this.deps.profileHolder().setProfile(profile);
    } catch (error) {
      log.d('更新ProfileTabController失败: ', errorText(error));
    }
  }

  /** The avatar change hands the freshly loaded profile over. */
  takeProfile(profile: UserProfile | undefined): void {
    this.assign(profile);
  }

  private change(changes: UserProfileChanges): void {
    if (this.profile) this.assign(UserProfile.copyWith(this.profile, changes));
  }

  /** Every assignment of a profile writes its name and WeChat id back into the inputs. */
  private assign(profile: UserProfile | undefined): void {
    this.profile = profile;
    if (!profile) return;
    this.nameInput = profile.name;
    this.wechatInput = profile.wechat;
  }

  private pickField(field: ProfileWheelField): void {
    const profile = this.profile;
    const wheel = profileFieldWheel(
      field,
      {
        height: profile?.height ?? 170,
        birthDate: profile?.birthDate ?? '',
        education: profile?.education ?? '',
        profession: profile?.profession ?? '',
        educationOptions: this.educationOptions,
        professionOptions: this.professionOptions,
        today: (this.deps.today ?? (() => new Date()))(),
        birthDateValue: birthDateText,
        onUnreadableBirthDate: (error) => log.d('解析生日失败: ', errorText(error)),
      },
      (changes) => this.change(changes),
    );
    if ('notLoaded' in wheel) this.deps.showToast(wheel.notLoaded);
    else this.openWheel(wheel);
  }

  private openWheel(wheel: WheelRequest): void {
    this.deps.showWheel(wheel, () => this.deps.hideKeyboard());
  }
}

/** The save's body: all seven keys, always present, in this order. */
export function profileSaveBody(profile: UserProfile): Record<string, unknown> {
  return {
    nickname: profile.name,
    gender: profile.gender,
    height: profile.height,
    education: profile.education,
    profession: profile.profession,
    birthDate: profile.birthDate,
    wechat: profile.wechat,
  };
}

export const ProfileEditControllerToken = token<ProfileEditController>('ProfileEditController');
