import { log } from '@/core/log';
import type { WheelRequest } from '@/core/ui/wheelRequest';
import type { UserProfile } from '@/models/UserProfile';

import { fakeHttp, flush, type Answer } from '../../../test/fakes/fakeHttp';
import { userProfile } from '../../../test/fixtures/userProfile';
import { EDUCATIONS_PATH, INDUSTRIES_PATH } from '@/config/profileOptions';

import {
  formatBirthDateLabel,
  MY_PROFILE_PATH,
  ProfileEditController,
  type ProfileHolder,
} from './ProfileEditController';

const EDUCATIONS = [
  { name: '高中', code: '1', description: '' },
  { name: '本科', code: '3', description: '' },
];
const INDUSTRIES = [
  { name: '学生', code: 's', description: '' },
  { name: '上班族', code: 'w', description: '' },
];

function setup(
  options: {
    profile?: UserProfile;
    holderMissing?: boolean;
    answers?: Record<string, Answer>;
    today?: Date;
  } = {},
) {
  const saved = userProfile({ name: '已保存' });
  const { http, calls } = fakeHttp({
    [EDUCATIONS_PATH]: EDUCATIONS,
    [INDUSTRIES_PATH]: INDUSTRIES,
    [MY_PROFILE_PATH]: (call: { method: string; body: unknown }) =>
      call.method === 'PUT'
        ? { ...saved, ...(call.body as object), name: (call.body as { nickname: string }).nickname }
        : saved,
    ...options.answers,
  });
  const holder: { -readonly [K in keyof ProfileHolder]: ProfileHolder[K] } & { loads: number } = {
    profile: options.profile,
    loads: 0,
    loadProfile: jest.fn(async () => {
      holder.loads += 1;
    }),
    setProfile: jest.fn((p: UserProfile) => {
      holder.profile = p;
    }),
  };
  const toasts: string[] = [];
  const wheels: WheelRequest[] = [];
  const closed: UserProfile[] = [];
  let keyboardListener: ((visible: boolean) => void) | undefined;
  const hideKeyboard = jest.fn();
  const refreshHomeLists = jest.fn();
  const controller = new ProfileEditController({
    http,
    profileHolder: () => {
      if (options.holderMissing) throw new Error('not registered');
      return holder;
    },
    showToast: (m) => toasts.push(m),
    showWheel: (wheel, onClosed) => {
      wheels.push(wheel);
      onClosed();
    },
    hideKeyboard,
    closePage: (p) => closed.push(p),
    refreshHomeLists,
    watchKeyboard: (listener) => {
      keyboardListener = listener;
      return () => (keyboardListener = undefined);
    },
    today: () => options.today ?? new Date(2026, 11, 27),
  });
  controller.onInit();
  const lastWheel = () => wheels[wheels.length - 1]!;
  const confirmRow = (index: number) => {
    const wheel = lastWheel();
    if (wheel.kind !== 'list') throw new Error('not a list wheel');
    wheel.onConfirm(index);
  };
  return {
    controller,
    holder,
    calls,
    toasts,
    wheels,
    lastWheel,
    confirmRow,
    closed,
    hideKeyboard,
    refreshHomeLists,
    keyboard: (visible: boolean) => keyboardListener?.(visible),
    keyboardWatched: () => keyboardListener !== undefined,
    puts: () => calls.filter((c) => c.method === 'PUT'),
  };
}

afterEach(() => log.setSink(() => undefined));

describe('ProfileEditController', () => {
  it('starts from the holder’s profile, fills the inputs and loads both option lists', async () => {
    const s = setup({ profile: userProfile({ name: '小王', wechat: 'wx_1' }) });
    await flush();
    expect(s.controller.nameInput).toBe('小王');
    expect(s.controller.wechatInput).toBe('wx_1');
    expect(s.controller.educationOptions.map((o) => o.name)).toEqual(['高中', '本科']);
    expect(s.controller.professionOptions.map((o) => o.name)).toEqual(['学生', '上班族']);
  });

  it('answers the handlers the page hands its fields and rows, called apart from the controller', async () => {
    const s = setup({ profile: userProfile({ name: '小王', wechat: 'wx_1' }) });
    await flush();
    const { updateName, updateWechat, pickGender, pickHeight, pickBirthDate, pickProfession, pickEducation } =
      s.controller;
    updateName('小张');
    updateWechat('wx_2');
    for (const pick of [pickGender, pickHeight, pickBirthDate, pickProfession, pickEducation]) pick();
    expect([s.controller.profile?.name, s.controller.profile?.wechat]).toEqual(['小张', 'wx_2']);
    expect(s.wheels.map((wheel) => wheel.title)).toEqual([
      '选择性别',
      '选择身高',
      '选择生日',
      '选择职业',
      '选择学历',
    ]);
  });

  it('saves exactly the seven keys in order, reloads the holder, closes with the saved profile', async () => {
    const s = setup({ profile: userProfile({ name: '小王', wechat: 'wx', education: '本科' }) });
    await flush();
    s.controller.pickGender();
    s.confirmRow(1);
    s.controller.pickHeight();
    const height = s.lastWheel();
    if (height.kind === 'list') height.onConfirm(height.items.indexOf('175cm'));
    s.controller.pickBirthDate();
    const birthday = s.lastWheel();
    if (birthday.kind === 'date') birthday.onConfirm({ year: 1998, month: 7, day: 1 });
    s.controller.pickProfession();
    s.confirmRow(0);

    await s.controller.saveProfile();
    const [put] = s.puts();
    // the path as the backend names it: a changed constant would move both sides of the test
    expect(put.path).toBe('/user/my/profile');
    expect(Object.entries(put.body as object)).toEqual([
      ['nickname', '小王'],
      ['gender', 2],
      ['height', 175],
      ['education', '本科'],
      ['profession', '学生'],
      ['birthDate', '1998-07-01T00:00:00.000'],
      ['wechat', 'wx'],
    ]);
    expect(s.holder.loads).toBe(1);
    expect(s.closed).toHaveLength(1);
    expect(s.closed[0]).toMatchObject({ name: '小王', gender: 2, height: 175 });
    expect(s.refreshHomeLists).toHaveBeenCalledTimes(1);
    expect(s.controller.isSaving).toBe(false);
    // every wheel, however it closed, releases the keyboard focus
    expect(s.hideKeyboard).toHaveBeenCalledTimes(4);
  });

  it('without a profile toasts "个人信息为空" and sends nothing; a second tap while saving is ignored', async () => {
    const empty = setup({ holderMissing: true });
    await empty.controller.saveProfile();
    expect(empty.toasts).toEqual(['个人信息为空']);
    expect(empty.puts()).toHaveLength(0);
    expect(empty.controller.isSaving).toBe(false);

    const s = setup({ profile: userProfile({ name: '小王' }) });
    const first = s.controller.saveProfile();
    const second = s.controller.saveProfile();
    await Promise.all([first, second]);
    expect(s.puts()).toHaveLength(1);
    expect(s.closed).toHaveLength(1);
  });

  it('a failed save keeps the page open with its edits; a failed holder reload still closes it', async () => {
    const failing = setup({
      profile: userProfile({ name: '小王' }),
      answers: { [MY_PROFILE_PATH]: new Error('网络异常') },
    });
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    await failing.controller.saveProfile();
    expect(failing.closed).toHaveLength(0);
    expect(failing.controller.isSaving).toBe(false);
    expect(failing.controller.profile?.name).toBe('小王');
    expect(lines.some((l) => l.startsWith('保存个人信息失败: '))).toBe(true);

    const s = setup({ profile: userProfile({ name: '小王' }) });
    (s.holder.loadProfile as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    await s.controller.saveProfile();
    expect(s.closed).toHaveLength(1);
  });

  it.each([
    ['updateName', '', '昵称不能为空', 'name', '小王'],
    ['updateName', '李'.repeat(20), undefined, 'name', '李'.repeat(20)],
    ['updateName', '李'.repeat(21), '昵称长度不能超过20个字符', 'name', '小王'],
    ['updateName', '😀'.repeat(20), undefined, 'name', '😀'.repeat(20)],
    ['updateName', '   ', '昵称不能为空', 'name', '小王'],
    ['updateName', '\u0000\u0007\u202E', '昵称不能为空', 'name', '小王'],
    ['updateName', '\u200B\u200B', '昵称不能为空', 'name', '小王'],
    ['updateName', '\u2060\u200D\u{E0041}\uFEFF', '昵称不能为空', 'name', '小王'],
    ['updateName', 'A\u0000B\u0007C\u202ED\u2066E', undefined, 'name', 'ABCDE'],
    ['updateName', `${'李'.repeat(20)}\u0000`, undefined, 'name', '李'.repeat(20)],
    ['updateName', '李 四', undefined, 'name', '李 四'],
    ['updateWechat', '', undefined, 'wechat', ''],
    ['updateWechat', 'w'.repeat(20), undefined, 'wechat', 'w'.repeat(20)],
    ['updateWechat', 'w'.repeat(21), '微信号长度不能超过20个字符', 'wechat', 'wx_old'],
    ['updateWechat', 'wx\u202E_\u0000id\u2066', undefined, 'wechat', 'wx_id'],
  ] as const)('%s(%j) → toast %j, %s %j', (method, text, toast, key, kept) => {
    const s = setup({ profile: userProfile({ name: '小王', wechat: 'wx_old' }) });
    s.controller[method](text);
    expect(s.toasts).toEqual(toast ? [toast] : []);
    expect(s.controller.profile?.[key]).toBe(kept);
  });

  it('an emptied name leaves the field empty for typing, and a following save sends the previous name', async () => {
    const s = setup({ profile: userProfile({ name: '小王' }) });
    // deleting "王", then "小", then typing a new name character by character
    for (const text of ['小', '', '王', '王小', '王小红']) s.controller.updateName(text);
    expect([s.controller.nameInput, s.controller.profile?.name]).toEqual(['王小红', '王小红']);
    expect(s.toasts).toEqual(['昵称不能为空']);

    s.controller.updateName('');
    expect([s.controller.nameInput, s.controller.profile?.name]).toEqual(['', '王小红']);
    await s.controller.saveProfile();
    expect(s.puts()[0].body).toMatchObject({ nickname: '王小红' });
  });

  it.each([
    ['only spaces', '   ', '   '],
    ['only zero-width characters', '\u200B\u200B', '\u200B\u200B'],
  ])('a name of %s is shown as typed and kept from the profile', (_case, text, shown) => {
    const s = setup({ profile: userProfile({ name: '小王' }) });
    s.controller.updateName(text);
    expect([s.controller.nameInput, s.controller.profile?.name]).toEqual([shown, '小王']);
  });

  it('a paste past 20 characters leaves the field as it was before the paste', () => {
    const s = setup({ profile: userProfile({ name: '小王' }) });
    s.controller.updateName('');
    s.controller.updateName('李'.repeat(25));
    expect([s.controller.nameInput, s.controller.profile?.name]).toEqual(['', '小王']);
    s.controller.updateName('小张');
    s.controller.updateName('李'.repeat(25));
    expect([s.controller.nameInput, s.controller.profile?.name]).toEqual(['小张', '小张']);
  });

  it('a name with control characters is shown and kept without them', () => {
    const s = setup({ profile: userProfile({ name: '小王' }) });
    s.controller.updateName('小\u0000李\u202E');
    expect([s.controller.nameInput, s.controller.profile?.name]).toEqual(['小李', '小李']);
  });

  it('opened without a held profile, takes the holder’s load; a failed load is shown until a retry', async () => {
    // the first load (started by onInit) ends without a profile
    const s = setup();
    expect(s.controller.loadFailed).toBe(false);
    await flush();
    const loaded = userProfile({ name: '小张', wechat: 'wx_z' });
    (s.holder.loadProfile as jest.Mock).mockImplementation(async () => {
      s.holder.profile = loaded;
    });
    expect([s.controller.profile, s.controller.loadFailed]).toEqual([undefined, true]);
    await s.controller.loadHeldProfile();
    expect(s.controller.loadFailed).toBe(false);
    expect([s.controller.profile?.name, s.controller.nameInput, s.controller.wechatInput]).toEqual([
      '小张',
      '小张',
      'wx_z',
    ]);
    await s.controller.saveProfile();
    expect(s.puts()[0].body).toMatchObject({ nickname: '小张', wechat: 'wx_z' });
  });

  it.each([
    [undefined, 20],
    [userProfile({ height: 0 }), 0],
    [userProfile({ height: 149 }), 0],
    [userProfile({ height: 175 }), 25],
    [userProfile({ height: 201 }), 50],
  ])('the height wheel for %o starts at row %i', (profile, row) => {
    const s = setup({ profile });
    s.controller.pickHeight();
    const wheel = s.lastWheel();
    expect(wheel.kind === 'list' && wheel.initialIndex).toBe(row);
    expect(wheel.kind === 'list' && wheel.items.length).toBe(51);
  });

  it.each([
    ['', { year: 2002, month: 7, day: 1 }, false],
    ['2001-03-04', { year: 2001, month: 3, day: 4 }, false],
    ['2001-03-04T00:00:00.000Z', { year: 2001, month: 3, day: 4 }, false],
    ['2015-01-01', { year: 2010, month: 12, day: 27 }, false],
    ['1900-01-01', { year: 1926, month: 12, day: 27 }, false],
    ['2001/7/1', { year: 2002, month: 7, day: 1 }, true],
  ])('the birthday wheel for %j starts at %o (unreadable logged: %s)', (birthDate, initial, logged) => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    const s = setup({ profile: userProfile({ birthDate }), today: new Date(2026, 11, 27) });
    s.controller.pickBirthDate();
    const wheel = s.lastWheel();
    expect(wheel.kind === 'date' && wheel.initial).toEqual(initial);
    expect(wheel.kind === 'date' && [wheel.earliest, wheel.latest]).toEqual([
      { year: 1926, month: 12, day: 27 },
      { year: 2010, month: 12, day: 27 },
    ]);
    expect(lines.some((l) => l.startsWith('解析生日失败: '))).toBe(logged);
  });

  it.each([
    [1, 0],
    [2, 1],
    [0, 0],
    [3, 0],
  ])('the gender wheel of a profile with gender %p opens on row %p', (gender, row) => {
    const s = setup({ profile: userProfile({ gender }) });
    s.controller.pickGender();
    expect(s.lastWheel()).toMatchObject({ kind: 'list', items: ['男', '女'], initialIndex: row });
    s.confirmRow(1);
    expect(s.controller.profile?.gender).toBe(2);
  });

  it('a gender outside 1..2 starts the wheel on 男; wheels confirmed without a profile drop the choice', () => {
    const s = setup({ profile: userProfile({ gender: 7 }) });
    s.controller.pickGender();
    expect(s.lastWheel().kind === 'list' && s.lastWheel()).toMatchObject({
      initialIndex: 0,
      title: '选择性别',
    });

    const none = setup({ holderMissing: true });
    none.controller.pickGender();
    none.confirmRow(1);
    expect(none.controller.profile).toBeUndefined();
  });

  it('option wheels before their lists load show the loading toasts and open nothing', () => {
    const s = setup({
      profile: userProfile(),
      answers: { [EDUCATIONS_PATH]: new Error('x'), [INDUSTRIES_PATH]: new Error('y') },
    });
    s.controller.pickEducation();
    s.controller.pickProfession();
    expect(s.toasts).toEqual(['学历数据加载中，请稍后再试', '职业数据加载中，请稍后再试']);
    expect(s.wheels).toHaveLength(0);
  });

  it('follows the soft keyboard until closed', () => {
    const s = setup({ profile: userProfile() });
    // 保存 shows until the keyboard first opens
    expect(s.controller.isKeyboardVisible).toBe(false);
    s.keyboard(true);
    expect(s.controller.isKeyboardVisible).toBe(true);
    s.keyboard(false);
    expect(s.controller.isKeyboardVisible).toBe(false);
    s.controller.onClose();
    expect(s.keyboardWatched()).toBe(false);
  });

  it('after a new avatar shows the reloaded profile, handed over or taken from the holder’s reload', async () => {
    const s = setup({ profile: userProfile({ name: '旧', avatar: 'http://old' }) });
    s.controller.takeProfile(userProfile({ name: '新', wechat: 'wx_new', avatar: 'http://new' }));
    expect([s.controller.profile?.avatar, s.controller.nameInput, s.controller.wechatInput]).toEqual([
      'http://new',
      '新',
      'wx_new',
    ]);

    (s.holder.loadProfile as jest.Mock).mockImplementationOnce(async () => {
      s.holder.profile = userProfile({ name: '再新', avatar: 'http://newer' });
    });
    await s.controller.reloadAfterAvatar();
    expect([s.controller.profile?.avatar, s.controller.nameInput]).toEqual(['http://newer', '再新']);
    expect(s.calls.filter((c) => c.method === 'GET' && c.path === MY_PROFILE_PATH)).toHaveLength(0);
  });

  it('opened without a held profile, keeps an avatar change that lands before the slow load ends', async () => {
    let endLoad: () => void = () => undefined;
    const s = setup();
    (s.holder.loadProfile as jest.Mock).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          endLoad = () => {
            s.holder.profile = userProfile({ name: '旧', avatar: 'http://old' });
            resolve();
          };
        }),
    );
    await flush();
    // the first load (by onInit) failed; the page's 重试 starts a slow one
    const retry = s.controller.loadHeldProfile();
    s.controller.takeProfile(userProfile({ name: '旧', avatar: 'http://new' }));
    endLoad();
    await retry;
    expect(s.controller.profile?.avatar).toBe('http://new');
  });

  it('after an avatar falls back to its own reload when the holder cannot reload, and updates the holder', async () => {
    const s = setup({ profile: userProfile({ name: '旧' }) });
    (s.holder.loadProfile as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    await s.controller.reloadAfterAvatar();
    expect(s.controller.profile?.name).toBe('已保存');
    expect(s.holder.setProfile).toHaveBeenCalledWith(expect.objectContaining({ name: '已保存' }));
  });
});

describe('formatBirthDateLabel', () => {
  it.each([
    ['', '未设置'],
    ['1998-07-01', '1998年7月1日'],
    ['1998-07-01T00:00:00.000', '1998年7月1日'],
    ['1998-12-31T16:00:00.000Z', '1998年12月31日'],
    ['not a date', '未设置'],
    ['1998-02-30', '未设置'],
  ])('%j → %j', (text, label) => {
    expect(formatBirthDateLabel(text)).toBe(label);
  });
});
