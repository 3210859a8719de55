import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { formatCalendarDate } from '@/core/ui/dateWheel';
import type { WheelRequest } from '@/core/ui/wheelRequest';
import { EducationModel } from '@/models/EducationModel';
import type { JobDetail } from '@/models/JobDetail';
import { ProfessionModel } from '@/models/ProfessionModel';
import { profileFieldWheel, type ProfileWheelField } from '@/models/profileWheelValues';
import { UserProfile, type UserProfileChanges } from '@/models/UserProfile';
import type { HttpClient } from '@/net/HttpClient';

import {
  ageConsistencyError,
  HEIGHT_OPTIONS,
  isGeneratedName,
  profileRequestBody,
  YEARS_OPTIONS,
  yearsInitialIndex,
} from './profileFields';
import { fetchEducationOptions, fetchProfessionOptions } from '@/config/profileOptions';

export const MY_PROFILE_PATH = '/user/my/profile';
export const SHEET_FAILED_TEXT = '无法显示编辑弹窗，请重试';

/** Who holds the signed-in user's profile (the mine tab's controller). */
export interface ProfileHolder {
  readonly profile: UserProfile | undefined;
  loadProfile(): Promise<void>;
}

export type { DateWheelRequest, ListWheelRequest, WheelRequest } from '@/core/ui/wheelRequest';

/** What the sheet's view reads and calls; the values are observable. */
export interface ProfileSheetModel {
  readonly fieldKeys: readonly string[];
  readonly profile: UserProfile | null;
  readonly chosenAge: number;
  readonly saving: boolean;
  onSubmit(): void;
  onFieldTap(key: string): void;
  onProfileChange(changes: UserProfileChanges): void;
}

export interface ProfileSheetPresenter {
  /** Starts loading the sheet's views while the profile loads. */
  prepare?(): void;
  /** Shows the sheet over the current page; answers its closer. */
  showSheet(sheet: ProfileSheetModel): { close(): void };
  /** Shows a wheel popup; "确定" closes it, then runs `onConfirm`. */
  showWheel(wheel: WheelRequest): void;
}

export interface ProfileCompletionDeps {
  http: Pick<HttpClient, 'getList' | 'put'>;
  /** The profile's holder; throws when it cannot be had. */
  profileHolder(): ProfileHolder;
  showToast(message: string): void;
  loading: { show(): void; hide(): void };
  presenter: ProfileSheetPresenter;
  today?: () => Date;
}

/**
 * The apply-time profile sheet: asks for the profile facts a job still needs, saves exactly those
 * and hands the application back to the apply flow.
 */
export class ProfileCompletionService {
  /** The working copy the sheet shows and the wheels change; replaced at every opening. */
  editingProfile: UserProfile | null = null;
  /** Age in whole years picked for "years"; 0 is none. */
  chosenAge = 0;
  savingProfile = false;
  educationOptions: EducationModel[] = [];
  professionOptions: ProfessionModel[] = [];
  readonly heightOptions: readonly number[] = HEIGHT_OPTIONS;
  profileCompletedCallback: (() => void) | null = null;
  /** The copy made at the opening, for a working copy that went missing. */
  private openingCopy: UserProfile | null = null;
  private sheet: { close(): void } | undefined = undefined;

  constructor(private readonly deps: ProfileCompletionDeps) {
    makeAutoObservable<ProfileCompletionService, 'deps' | 'openingCopy' | 'sheet'>(
      this,
      {
        deps: false,
        openingCopy: false,
        sheet: false,
        heightOptions: false,
        profileCompletedCallback: false,
        editingProfile: observableRef,
        educationOptions: observableShallow,
        professionOptions: observableShallow,
      },
      { autoBind: true },
    );
  }

  private today(): Date {
    return this.deps.today?.() ?? new Date();
  }

  /** Opens the sheet when the job still needs profile facts; answers whether it did. */
  showProfileCompletionIfNeeded(detail: JobDetail, onCompleted: () => void): boolean {
    const keys = detail.userMatchInfo?.needInfo;
    if (!keys || keys.length === 0) return false;
    void this.openProfileCompletion(keys, onCompleted);
    return true;
  }

  async openProfileCompletion(keys: readonly string[], onCompleted: () => void): Promise<void> {
    this.profileCompletedCallback = onCompleted;
    this.closeSheet();
    this.deps.presenter.prepare?.();
    this.deps.loading.show();
    let loading = true;
    const hideLoading = () => {
      if (loading) this.deps.loading.hide();
      loading = false;
    };
    try {
      const holder = this.deps.profileHolder();
      const loads: Promise<void>[] = [holder.loadProfile()];
      if (keys.includes('education') && this.educationOptions.length === 0) {
        loads.push(this.loadEducationOptions());
      }
      if (keys.includes('profession') && this.professionOptions.length === 0) {
        loads.push(this.loadProfessionOptions());
      }
      await Promise.all(loads);
      hideLoading();
      const loaded = holder.profile;
      if (!loaded) {
        this.deps.showToast('个人信息加载失败，请重试');
        return;
      }
      const profile = isGeneratedName(loaded.name, loaded.phone) ? { ...loaded, name: '' } : { ...loaded };
      runInAction(() => {
        this.editingProfile = profile;
        this.chosenAge = 0;
      });
      this.openingCopy = profile;
      this.showResumeCompletionSheet(keys);
    } catch (error) {
      this.closeSheet();
      log.d('❌ 显示编辑信息弹窗失败: ', errorText(error));
      this.deps.showToast(SHEET_FAILED_TEXT);
    } finally {
      hideLoading();
    }
  }

  showResumeCompletionSheet(keys: readonly string[]): void {
    const service = this;
    const fieldKeys = [...keys];
    this.sheet = this.deps.presenter.showSheet({
      fieldKeys,
      get profile() {
        return service.editingProfile;
      },
      get chosenAge() {
        return service.chosenAge;
      },
      get saving() {
        return service.savingProfile;
      },
      onSubmit: () => {
        const profile = service.editingProfile ?? service.openingCopy;
        if (profile) void service.saveMissingProfileFields(profile, fieldKeys, () => service.runCompleted());
      },
      onFieldTap: (key) => service.openFieldEditor(key),
      onProfileChange: (changes) => service.changeProfile(changes),
    });
  }

  /** Applies a row's own edit (the name, the gender) to the working copy. */
  changeProfile(changes: UserProfileChanges): void {
    const base = this.editingProfile ?? this.openingCopy;
    if (base) this.editingProfile = UserProfile.copyWith(base, changes);
  }

  openFieldEditor(key: string): void {
    const profile = this.editingProfile ?? this.openingCopy;
    if (!profile) return;
    switch (key) {
      case 'height':
        this.pickHeight(profile);
        break;
      case 'birthDate':
      case 'age':
        this.pickBirthDate(profile);
        break;
      case 'years':
        this.pickYears();
        break;
      case 'profession':
        this.pickProfession(profile);
        break;
      case 'education':
        this.pickEducation(profile);
        break;
      default:
        break;
    }
  }

  pickEducation(profile: UserProfile): void {
    this.pickField(profile, 'education');
  }

  pickProfession(profile: UserProfile): void {
    this.pickField(profile, 'profession');
  }

  /** A field's wheel over the profile it was opened with; options not loaded yet, a toast instead. */
  private pickField(profile: UserProfile, field: ProfileWheelField): void {
    const wheel = profileFieldWheel(
      field,
      {
        height: profile.height,
        birthDate: profile.birthDate,
        education: profile.education,
        profession: profile.profession,
        educationOptions: this.educationOptions,
        professionOptions: this.professionOptions,
        today: this.today(),
        birthDateValue: formatCalendarDate,
        onUnreadableBirthDate: (error) => log.d('解析生日失败: ', errorText(error)),
      },
      (changes) => this.writeField(profile, changes),
    );
    if ('notLoaded' in wheel) this.deps.showToast(wheel.notLoaded);
    else this.deps.presenter.showWheel(wheel);
  }

  pickYears(): void {
    this.deps.presenter.showWheel({
      kind: 'list',
      title: '选择年龄',
      items: YEARS_OPTIONS.map((n) => `${n}周岁`),
      initialIndex: yearsInitialIndex(this.chosenAge),
      onConfirm: (i) => {
        const age = YEARS_OPTIONS[i];
        if (age !== undefined) runInAction(() => (this.chosenAge = age));
      },
    });
  }

  pickHeight(profile: UserProfile): void {
    this.pickField(profile, 'height');
  }

  pickBirthDate(profile: UserProfile): void {
    this.pickField(profile, 'birthDate');
  }

  /** A wheel's "确定": the profile the wheel was opened with, with that one field changed. */
  private writeField(profile: UserProfile, changes: UserProfileChanges): void {
    runInAction(() => {
      this.editingProfile = UserProfile.copyWith(profile, changes);
    });
  }

  async loadEducationOptions(): Promise<void> {
    const list = await fetchEducationOptions(this.deps.http);
    if (list) runInAction(() => (this.educationOptions = list));
  }

  async loadProfessionOptions(): Promise<void> {
    const list = await fetchProfessionOptions(this.deps.http);
    if (list) runInAction(() => (this.professionOptions = list));
  }

  /** Saves the fields the job asks for; one save at a time. The sheet closes after a success. */
  async saveMissingProfileFields(
    profile: UserProfile,
    keys: readonly string[],
    afterSuccess: () => void,
  ): Promise<void> {
    if (this.savingProfile) return;
    this.savingProfile = true;
    try {
      const refusal = ageConsistencyError(keys, profile.birthDate, this.chosenAge, this.today());
      if (refusal !== undefined) {
        this.deps.showToast(refusal);
        return;
      }
      await this.deps.http.put(MY_PROFILE_PATH, profileRequestBody(keys, profile));
      afterSuccess();
      this.closeSheet();
    } catch (error) {
      log.d('保存个人信息失败: ', errorText(error));
    } finally {
      runInAction(() => (this.savingProfile = false));
    }
  }

  private runCompleted(): void {
    this.profileCompletedCallback?.();
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = undefined;
    sheet?.close();
  }
}

export const ProfileCompletionServiceToken = token<ProfileCompletionService>(
  'ProfileCompletionService',
  'service',
);
