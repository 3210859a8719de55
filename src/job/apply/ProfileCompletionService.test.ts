/*
 * Drives the profile completion service through a fake HTTP client, a fake profile holder and a
 * presenter that records instead of drawing. A test opens a sheet, taps a field to get a wheel
 * request, calls that request's onConfirm as the user would, and submits through the sheet model.
 * Results are read from the recorded toasts, wheels, events and PUT calls, and from the sheet
 * model, whose getters read the service live. The order matters: openFieldEditor does nothing
 * until an opening has produced a working copy.
 */
import { log } from '@/core/log';
import { JobDetail } from '@/models/JobDetail';
import { UserProfile } from '@/models/UserProfile';

import { fakeHttp, flush, type Answer } from '../../../test/fakes/fakeHttp';
import { userProfile } from '../../../test/fixtures/userProfile';
import {
  ProfileCompletionService,
  type ProfileHolder,
  type ProfileSheetModel,
  type WheelRequest,
} from './ProfileCompletionService';

/**
 * The order of both lists matters, since wheels are confirmed and checked by row: row 1 is 本科 here
 * and 上班族 below.
 */
const EDUCATIONS = [{ name: '大专' }, { name: '本科' }];
const INDUSTRIES = [{ name: '学生' }, { name: '上班族' }];

/**
 * The log sink is shared by the whole file, so the array is replaced before each test; otherwise a
 * line logged by an earlier test could satisfy a later expectation.
 */
let logs: string[] = [];
beforeEach(() => {
  logs = [];
  log.setSink((line) => logs.push(line));
});

/**
 * Builds a fresh service with its recorders. Entries in `answers` override the default replies by
 * path, `profile` overrides single fields of the stored profile, and `profile: null` means the
 * holder has no profile at all. The default name 用户8000 counts as generated, so tests that need
 * the name kept must pass a real one.
 */
function setup(options: { answers?: Record<string, Answer>; profile?: Partial<UserProfile> | null } = {}) {
  const fake = fakeHttp({
    '/user/educations': EDUCATIONS,
    '/user/industries': INDUSTRIES,
    '/user/my/profile': null,
    ...options.answers,
  });
  const toasts: string[] = [];
  const wheels: WheelRequest[] = [];
  const sheets: ProfileSheetModel[] = [];
  // One list for overlay, profile load, sheet and completion, so that a test can check their order
  // relative to each other and not just that they happened.
  const events: string[] = [];
  let stored: UserProfile | undefined =
    options.profile === null
      ? undefined
      : userProfile({ nickname: '用户8000', name: '用户8000', ...options.profile });
  const holder: ProfileHolder = {
    get profile() {
      return stored;
    },
    loadProfile: async () => {
      events.push('load profile');
      if (options.profile === null) stored = undefined;
    },
  };
  const service = new ProfileCompletionService({
    http: fake.http,
    profileHolder: () => holder,
    showToast: (m) => toasts.push(m),
    loading: { show: () => events.push('loading'), hide: () => events.push('loaded') },
    presenter: {
      showSheet: (sheet) => {
        sheets.push(sheet);
        events.push('sheet');
        return { close: () => events.push('sheet closed') };
      },
      showWheel: (wheel) => wheels.push(wheel),
    },
    // Months count from 0, so this is 29 September 2025, at noon local time. The birthday range
    // and the age check below depend on this fixed day.
    today: () => new Date(2025, 8, 29, 12),
  });
  const puts = () => fake.calls.filter((c) => c.method === 'PUT');
  const open = async (keys: string[], onCompleted = () => events.push('completed')) => {
    await service.openProfileCompletion(keys, onCompleted);
    // When the opening fails no sheet is recorded and this is undefined despite the assertion, so
    // tests of failed openings ignore the result.
    return sheets.at(-1)!;
  };
  return { fake, service, toasts, wheels, sheets, events, puts, open };
}

function lastWheel(wheels: WheelRequest[]): WheelRequest {
  return wheels.at(-1)!;
}

/** "确定" on the last list wheel, at a row. */
function confirmList(wheels: WheelRequest[], index: number): void {
  // The kind check narrows the union: a date wheel's onConfirm takes a calendar date, not a row.
  const wheel = lastWheel(wheels);
  if (wheel.kind !== 'list') throw new Error('list wheel expected');
  wheel.onConfirm(index);
}

describe('opening the sheet', () => {
  it.each([
    ['no match info', {}],
    ['needInfo null', { userMatchInfo: { needInfo: null } }],
    ['needInfo empty', { userMatchInfo: { needInfo: [] } }],
  ])('%s: no sheet, the application goes on', (_n, json) => {
    const s = setup();
    expect(s.service.showProfileCompletionIfNeeded(JobDetail.fromJson(json), () => undefined)).toBe(false);
    expect(s.events).toEqual([]);
  });

  it('reloads the profile and only the option lists the keys need, under the overlay; a generated name is emptied', async () => {
    const s = setup();
    const shown = s.service.showProfileCompletionIfNeeded(
      JobDetail.fromJson({ userMatchInfo: { needInfo: ['name', 'education'] } }),
      () => undefined,
    );
    expect(shown).toBe(true);
    // showProfileCompletionIfNeeded answers at once and leaves the opening running, so the pending
    // promises must settle before the events are read.
    await flush();
    expect(s.events).toEqual(['loading', 'load profile', 'loaded', 'sheet']);
    expect(s.fake.count('/user/educations')).toBe(1);
    expect(s.fake.count('/user/industries')).toBe(0);
    expect(s.sheets[0].profile?.name).toBe('');
    expect(s.sheets[0].fieldKeys).toEqual(['name', 'education']);
    // loaded lists are not loaded again at the next opening
    await s.open(['education', 'profession']);
    expect([s.fake.count('/user/educations'), s.fake.count('/user/industries')]).toEqual([1, 1]);
  });

  it('a real name stays; every opening starts with no chosen age', async () => {
    const s = setup({ profile: { name: '王小明' } });
    await s.open(['years']);
    s.service.openFieldEditor('years');
    // Row 9 stands for 25, as the rows start at 16. If the wheel were not a list, nothing would be
    // confirmed and the age check on the next statement would fail.
    lastWheel(s.wheels).kind === 'list' &&
      (lastWheel(s.wheels) as { onConfirm(i: number): void }).onConfirm(9);
    expect(s.service.chosenAge).toBe(25);
    const sheet = await s.open(['name', 'years']);
    expect([sheet.profile?.name, sheet.chosenAge]).toEqual(['王小明', 0]);
  });

  it('no profile after the reload: "个人信息加载失败，请重试" and no sheet', async () => {
    const s = setup({ profile: null });
    await s.open(['name']);
    expect(s.toasts).toEqual(['个人信息加载失败，请重试']);
    expect(s.sheets).toHaveLength(0);
    // The overlay is hidden as soon as the loads finish, and the finally block asks again after
    // the early return; the service's own flag keeps that to a single hide.
    expect(s.events.filter((e) => e === 'loaded')).toHaveLength(1);
  });

  it('a holder that cannot be had: the overlay goes and "无法显示编辑弹窗，请重试"', async () => {
    const s = setup();
    const service = new ProfileCompletionService({
      http: s.fake.http,
      // The holder is asked for after the overlay is shown but inside the try, so a throw here
      // still reaches the code that hides the overlay and shows the toast.
      profileHolder: () => {
        throw new Error('not registered');
      },
      showToast: (m) => s.toasts.push(m),
      loading: { show: () => s.events.push('loading'), hide: () => s.events.push('loaded') },
      presenter: { showSheet: () => ({ close: () => undefined }), showWheel: () => undefined },
    });
    await service.openProfileCompletion(['name'], () => undefined);
    expect(s.toasts).toEqual(['无法显示编辑弹窗，请重试']);
    expect(s.events).toEqual(['loading', 'loaded']);
    expect(logs.some((l) => l.startsWith('❌ 显示编辑信息弹窗失败: '))).toBe(true);
  });

  // A failed option list does not fail the opening: the sheet still appears and the list stays
  // empty. Because an empty list is what triggers loading, the next opening asks again.
  it('education options that failed to load: the wheel refuses until the next opening loads them', async () => {
    const s = setup({ answers: { '/user/educations': new Error('503') } });
    await s.open(['education']);
    expect(logs.some((l) => l.startsWith('获取学历选项失败: 503  '))).toBe(true);
    s.service.openFieldEditor('education');
    s.service.openFieldEditor('education');
    expect(s.toasts).toEqual(['学历数据加载中，请稍后再试', '学历数据加载中，请稍后再试']);
    expect(s.wheels).toHaveLength(0);
    // Two taps added no request, since tapping a field reads the options already held and does not
    // fetch them.
    expect(s.fake.count('/user/educations')).toBe(1);
    s.fake.answers['/user/educations'] = EDUCATIONS;
    await s.open(['education']);
    s.service.openFieldEditor('education');
    expect(s.wheels).toHaveLength(1);
  });
});

describe('the wheels', () => {
  // Height rows start at 150 with a step of 1, so 175 is row 25. Values outside the range go to
  // the nearest end: 149 to row 0, 205 to row 50, which is 200. An option name not in the list
  // falls back to row 0.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['height 0 at 150', { height: 0 }, 'height', 0],
    ['height 175 at 175', { height: 175 }, 'height', 25],
    ['height 149 at 150', { height: 149 }, 'height', 0],
    ['height 205 at 200', { height: 205 }, 'height', 50],
    ['education 本科 at 本科', { education: '本科' }, 'education', 1],
    ['an education not listed at the first', { education: '博士' }, 'education', 0],
    ['profession 上班族 at 上班族', { profession: '上班族' }, 'profession', 1],
  ])('the wheel of %s', async (_n, profile, key, index) => {
    const s = setup({ profile });
    await s.open([key]);
    s.service.openFieldEditor(key);
    const wheel = lastWheel(s.wheels);
    // A wheel of the wrong kind makes the expression false, which equals no row number, so the
    // test fails rather than passing by accident.
    expect(wheel.kind === 'list' && wheel.initialIndex).toBe(index);
  });

  it.each([
    ['education', '/user/educations', '选择学历', ['大专', '本科'], '学历数据加载中，请稍后再试'],
    ['profession', '/user/industries', '选择职业', ['学生', '上班族'], '职业数据加载中，请稍后再试'],
  ])(
    'the %s wheel lists the loaded names and writes the chosen one; unloaded, a toast',
    async (key, path, title, names, notLoaded) => {
      const s = setup();
      const sheet = await s.open([key]);
      s.service.openFieldEditor(key);
      const wheel = lastWheel(s.wheels);
      if (wheel.kind !== 'list') throw new Error('list wheel expected');
      expect([wheel.title, wheel.items]).toEqual([title, names]);
      wheel.onConfirm(1);
      expect(sheet.profile).toMatchObject({ [key]: names[1] });

      const failing = setup({ answers: { [path]: new Error('503') } });
      await failing.open([key]);
      failing.service.openFieldEditor(key);
      expect(failing.toasts).toEqual([notLoaded]);
      expect(failing.wheels).toHaveLength(0);
    },
  );

  it('"确定" writes one field over the profile the wheel opened with; the sheet shows it', async () => {
    const s = setup();
    const sheet = await s.open(['height', 'name', 'birthDate']);
    // The name must be edited before the wheel opens. A wheel writes its field over the profile it
    // was opened with, so an edit made while it was open would be lost on confirming.
    sheet.onProfileChange({ name: '李华' });
    s.service.openFieldEditor('height');
    const height = lastWheel(s.wheels);
    if (height.kind !== 'list') throw new Error('list wheel expected');
    expect(height.title).toBe('选择身高');
    expect(height.items[0]).toBe('150cm');
    height.onConfirm(20);
    expect([sheet.profile?.height, sheet.profile?.name]).toEqual([170, '李华']);
    s.service.openFieldEditor('birthDate');
    const birthday = lastWheel(s.wheels);
    if (birthday.kind !== 'date') throw new Error('date wheel expected');
    expect([birthday.title, birthday.initial]).toEqual(['选择生日', { year: 2001, month: 7, day: 1 }]);
    // The range runs from 100 to 16 years before the fixed day: 2025 - 100 = 1925 and 2025 - 16 =
    // 2009, with month and day unchanged.
    expect([birthday.earliest, birthday.latest]).toEqual([
      { year: 1925, month: 9, day: 29 },
      { year: 2009, month: 9, day: 29 },
    ]);
    birthday.onConfirm({ year: 1999, month: 7, day: 1 });
    expect(sheet.profile?.birthDate).toBe('1999-07-01');
    // The height survives because the birthday wheel was opened after the height was confirmed,
    // and so started from the updated copy.
    expect(sheet.profile?.height).toBe(170);
  });

  it('an unreadable stored birthday is logged and the wheel starts at the default', async () => {
    // The slashes make the date unreadable to the wheel. The key "age" opens the same birthday
    // wheel as "birthDate".
    const s = setup({ profile: { birthDate: '2001/7/1' } });
    await s.open(['age']);
    s.service.openFieldEditor('age');
    const wheel = lastWheel(s.wheels);
    expect(wheel.kind === 'date' && wheel.initial).toEqual({ year: 2001, month: 7, day: 1 });
    expect(logs.some((l) => l.startsWith('解析生日失败: '))).toBe(true);
  });

  it('keys without a wheel open nothing', async () => {
    const s = setup();
    await s.open(['name', 'gender', 'wechat']);
    for (const key of ['name', 'gender', 'wechat']) s.service.openFieldEditor(key);
    expect(s.wheels).toHaveLength(0);
  });
});

describe('saving', () => {
  async function filled(keys: string[], profile: Partial<UserProfile> = {}) {
    const s = setup({ profile: { name: '王小明', ...profile } });
    const sheet = await s.open(keys);
    return { ...s, sheet };
  }

  // The height is set but not among the keys, so it must stay out of the body, and the name
  // travels as `nickname`. The completion runs before the sheet closes.
  it('PUTs exactly the fields asked, runs the completion and then closes the sheet', async () => {
    const s = await filled(['name', 'profession'], { profession: '学生', height: 170 });
    s.sheet.onSubmit();
    await flush();
    expect(s.puts().map((c) => [c.path, c.body])).toEqual([
      ['/user/my/profile', { nickname: '王小明', profession: '学生' }],
    ]);
    expect(s.events.slice(-2)).toEqual(['completed', 'sheet closed']);
  });

  it('"years" alone sends the empty map', async () => {
    const s = await filled(['years']);
    s.service.openFieldEditor('years');
    confirmList(s.wheels, 4);
    s.sheet.onSubmit();
    await flush();
    expect(s.puts().map((c) => c.body)).toEqual([{}]);
  });

  // The birthday falls one day after the fixed day, so 2025 - 2000 = 25 is not reached yet and the
  // age is 24. Choosing 25 is refused before any request; choosing 24 saves, and the body carries
  // the birthday but not the age.
  it.each([
    [25, '生日与年龄不一致，请重新选择', 0],
    [24, undefined, 1],
  ])('birthday 2000-09-30 on 2025-09-29 with age %i', async (age, toast, puts) => {
    const s = await filled(['years', 'birthDate'], { birthDate: '2000-09-30' });
    s.service.openFieldEditor('years');
    confirmList(s.wheels, age - 16);
    s.sheet.onSubmit();
    await flush();
    expect(s.toasts).toEqual(toast ? [toast] : []);
    expect(s.puts()).toHaveLength(puts);
    if (puts) expect(s.puts()[0].body).toEqual({ birthDate: '2000-09-30' });
    // Holds for the refusal as well as the success: the flag is cleared in a finally block,
    // otherwise a refused save would block later ones.
    expect(s.sheet.saving).toBe(false);
  });

  it('two quick taps send one request', async () => {
    let release: (v: unknown) => void = () => undefined;
    const s = await filled(['name']);
    // The reply stays pending until `release` is called, which keeps the first save in flight
    // while the second tap arrives. The saving flag is set before the first await, so the second
    // call returns at once.
    s.fake.answers['/user/my/profile'] = () => new Promise((resolve) => (release = resolve));
    s.sheet.onSubmit();
    s.sheet.onSubmit();
    expect(s.sheet.saving).toBe(true);
    release(null);
    await flush();
    expect(s.puts()).toHaveLength(1);
    expect(s.sheet.saving).toBe(false);
  });

  it('a failed save is logged, keeps the sheet open with its content and runs no completion', async () => {
    const s = await filled(['name']);
    // The failure is set after the sheet is open and applies to the PUT; the profile itself comes
    // from the holder, not from this path.
    s.fake.answers['/user/my/profile'] = new Error('昵称不合法');
    s.sheet.onProfileChange({ name: '李华' });
    s.sheet.onSubmit();
    await flush();
    expect(logs).toContain('保存个人信息失败: 昵称不合法');
    expect(s.events).not.toContain('completed');
    expect(s.events).not.toContain('sheet closed');
    expect([s.sheet.profile?.name, s.sheet.saving]).toEqual(['李华', false]);
  });
});
