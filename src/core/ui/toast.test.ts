import { requireOptionalNativeModule } from 'expo';

import { appToastHostModule, nativeToastPresenter } from './NativeToast';
import { onToast, ownedToasts, setToastPresenter, showToast, toastState, type ToastPresenter } from './toast';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const mockRequire = requireOptionalNativeModule as jest.Mock;

afterEach(() => {
  setToastPresenter(null);
  toastState.hide();
});

describe('showToast', () => {
  it.each<[string, ToastPresenter | null, boolean]>([
    ['no platform toast (web, tests)', null, true],
    ['the platform shows it', { present: () => true }, false],
    ['the platform cannot show it', { present: () => false }, true],
    [
      'the platform throws',
      {
        present: () => {
          throw new Error('no window');
        },
      },
      true,
    ],
  ])('%s: the overlay shows it only when the platform does not', (_case, presenter, overlay) => {
    setToastPresenter(presenter);
    const heard: string[] = [];
    const stop = onToast((m) => heard.push(m));
    expect(() => showToast('请选择投诉原因')).not.toThrow();
    stop();
    expect(toastState.message).toBe(overlay ? '请选择投诉原因' : undefined);
    // Every toast is heard, wherever it is drawn.
    expect(heard).toEqual(['请选择投诉原因']);
  });
});

describe('toasts an owner takes back', () => {
  it.each<[string, (other: (m: string) => void) => void, string | undefined]>([
    ['its own toast still up goes', () => undefined, undefined],
    ['a later toast of someone else stays', (other) => other('已退出登录'), '已退出登录'],
    ['the same text shown again by someone else stays', (other) => other('支付处理中'), '支付处理中'],
  ])('%s', (_case, then, left) => {
    const payments = ownedToasts();
    payments.show('支付处理中');
    then(showToast);
    payments.withdraw();
    expect(toastState.message).toBe(left);
  });

  it('takes nothing back once its toast has run out or was withdrawn', () => {
    const payments = ownedToasts();
    payments.show('支付处理中');
    toastState.hide();
    payments.withdraw();
    showToast('请先登录');
    payments.withdraw();
    expect(toastState.message).toBe('请先登录');
  });
});

describe('the Android toast', () => {
  it('hands the text to the host module as it is, once per toast, and never waits for it', async () => {
    const show = jest.fn(async () => true);
    mockRequire.mockReturnValue({ show });
    setToastPresenter(nativeToastPresenter);
    showToast('网络异常，请稍后重试');
    showToast('');
    expect(mockRequire).toHaveBeenCalledWith(appToastHostModule.name);
    expect(show.mock.calls).toEqual([['网络异常，请稍后重试'], ['']]);
    expect(toastState.message).toBeUndefined();
  });

  it('leaves the toast to the overlay on a host without the module, and swallows a refused one', async () => {
    mockRequire.mockReturnValue(null);
    expect(nativeToastPresenter.present('a')).toBe(false);
    const show = jest.fn(async () => {
      throw new Error('window gone');
    });
    mockRequire.mockReturnValue({ show });
    expect(nativeToastPresenter.present('b')).toBe(true);
    await Promise.resolve();
    expect(show).toHaveBeenCalledWith('b');
  });
});
