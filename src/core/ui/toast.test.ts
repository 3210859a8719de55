import { requireOptionalNativeModule } from 'expo';

import { appToastHostModule, nativeToastPresenter } from './NativeToast';
import { onToast, setToastPresenter, showToast, toastState, type ToastPresenter } from './toast';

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
