import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { fakeProfileHolder } from '../../../test/fakes/fakeProfileHolder';
import { userProfile } from '../../../test/fixtures/userProfile';
import { AccountDeletionController, DELETION_INFO_PATH } from './AccountDeletionController';
import { AccountDeletionInfo } from './AccountDeletionInfo';
import {
  DELETE_ACCOUNT_PATH,
  DELETION_SEND_CODE_PATH,
  DeletionVerifyController,
} from './DeletionVerifyController';

describe('AccountDeletionInfo', () => {
  it.each([
    [{}, { canDelete: false, conditions: [], riskWarning: '', phone: '' }],
    [
      { can_delete: true, conditions: null },
      { canDelete: true, conditions: [] },
    ],
    [
      { conditions: [{ title: '无押金' }] },
      { conditions: [{ title: '无押金', description: '', satisfied: false, blockingReason: undefined }] },
    ],
  ])('reads %j', (json, expected) => {
    expect(AccountDeletionInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ can_delete: 'true' }],
    [{ conditions: {} }],
    [{ conditions: ['x'] }],
    [{ conditions: [{ satisfied: 1 }] }],
  ])('fails on %j', (json) => {
    expect(() => AccountDeletionInfo.fromJson(json)).toThrow();
  });

  it('writes back what it reads', () => {
    const json = {
      can_delete: true,
      conditions: [{ title: 'a', description: 'b', satisfied: true, blocking_reason: null }],
      risk_warning: 'r',
      phone: '1',
    };
    expect(AccountDeletionInfo.toJson(AccountDeletionInfo.fromJson(json))).toEqual(json);
  });
});

function deletionPage(answer: unknown, noticeUrl = '') {
  const { http } = fakeHttp({ [DELETION_INFO_PATH]: answer });
  const toasts: string[] = [];
  const opened: string[] = [];
  const c = new AccountDeletionController({
    http,
    showToast: (m) => toasts.push(m),
    openVerification: () => opened.push('verify'),
    deletionNoticeUrl: () => noticeUrl,
    openWebPage: (title, url) => opened.push(`${title} ${url}`),
  });
  return { c, toasts, opened };
}

describe('AccountDeletionController', () => {
  it('starts loading; an unreadable answer is the failure state, which a retry leaves', async () => {
    const s = deletionPage({ can_delete: 'yes' });
    expect(s.c.isLoading).toBe(true);
    await s.c.loadInfo();
    expect([s.c.isLoading, s.c.errorMessage, s.c.info]).toEqual([false, '网络异常，请重试', undefined]);
  });

  it('leads on only when agreed and allowed', async () => {
    const blocked = deletionPage({ can_delete: false });
    await blocked.c.loadInfo();
    blocked.c.apply();
    expect(blocked.opened).toEqual([]);
    blocked.c.toggleAgreement();
    blocked.c.apply();
    expect(blocked.toasts).toEqual(['当前不满足注销条件，请查看下方条件说明']);

    const allowed = deletionPage({ can_delete: true });
    await allowed.c.loadInfo();
    allowed.c.apply();
    expect(allowed.opened).toEqual([]);
    allowed.c.toggleAgreement();
    allowed.c.apply();
    expect(allowed.opened).toEqual(['verify']);
  });

  it.each([
    ['', [], ['账号注销须知链接不可用']],
    ['https://h5.test/notice', ['账号注销须知 https://h5.test/notice'], []],
  ])('the notice link with %j', (url, opened, toasts) => {
    const s = deletionPage({}, url);
    s.c.openDeletionNotice();
    expect(s.opened).toEqual(opened);
    expect(s.toasts).toEqual(toasts);
    expect(s.c.agreed).toBe(false);
  });
});

function verifyPage(
  options: { phone?: string; failDelete?: boolean; holder?: ReturnType<typeof fakeProfileHolder> } = {},
) {
  const { http, calls } = fakeHttp({
    [DELETION_SEND_CODE_PATH]: {},
    [DELETE_ACCOUNT_PATH]: options.failDelete ? new Error('验证码错误') : {},
  });
  const toasts: string[] = [];
  const events: string[] = [];
  let confirmAction: (() => Promise<void>) | undefined;
  const c = new DeletionVerifyController({
    http,
    profileHolder: () =>
      options.holder ?? fakeProfileHolder(userProfile({ phone: options.phone ?? '13800138000' })),
    showToast: (m) => toasts.push(m),
    confirm: (onConfirm) => {
      events.push('dialog');
      confirmAction = onConfirm;
    },
    logoutLocally: async () => void events.push('logout'),
    showSuccessPage: () => events.push('success'),
  });
  c.onInit();
  return { c, calls, toasts, events, confirm: () => confirmAction!() };
}

describe('DeletionVerifyController', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('shows the phone %j as %j', (phone, masked) => {
    expect(verifyPage({ phone }).c.maskedPhone).toBe(masked);
  });

  it('asks the dialog only with six characters; the deletion signs out here and leaves for the success page', async () => {
    const s = verifyPage();
    s.c.sms.setCode('12345');
    s.c.confirmDeletion();
    expect(s.events).toEqual([]);
    s.c.sms.setCode('123456');
    s.c.confirmDeletion();
    await s.confirm();
    expect(s.calls.map((c) => [c.path, c.body])).toEqual([
      [DELETE_ACCOUNT_PATH, { phone: '13800138000', code: '123456' }],
    ]);
    expect(s.events).toEqual(['dialog', 'logout', 'success']);
  });

  it('a refused deletion keeps the session and the page; no phone asks nothing', async () => {
    const s = verifyPage({ failDelete: true });
    s.c.sms.setCode('123456');
    s.c.confirmDeletion();
    await s.confirm();
    expect(s.events).toEqual(['dialog']);

    const none = verifyPage({ phone: '' });
    none.c.sms.setCode('123456');
    none.c.confirmDeletion();
    await none.confirm();
    expect(none.toasts).toEqual(['无法获取手机号信息']);
    expect(none.calls).toHaveLength(0);
  });

  it('opened without a held profile, loads it and shows its phone; deletes with it', async () => {
    const holder = fakeProfileHolder(undefined, [userProfile({ phone: '13900001111' })]);
    const s = verifyPage({ holder });
    expect(s.c.loadFailed).toBe(false);
    await flush();
    expect(s.c.maskedPhone).toBe('139****1111');
    s.c.sms.setCode('123456');
    s.c.confirmDeletion();
    await s.confirm();
    expect(s.calls.map((c) => c.body)).toEqual([{ phone: '13900001111', code: '123456' }]);
  });

  it('a failed load of the profile shows the failure until a retry loads it', async () => {
    const holder = fakeProfileHolder(undefined, [new Error('network'), userProfile()]);
    const s = verifyPage({ holder });
    await flush();
    expect([s.c.loadFailed, s.c.maskedPhone]).toEqual([true, '']);
    await s.c.loadHeldPhone();
    expect([s.c.loadFailed, s.c.maskedPhone]).toEqual([false, '138****8000']);
  });
});
