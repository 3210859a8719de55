import { requireOptionalNativeModule } from 'expo';

import { nativeAppLauncher } from './NativeAppLauncher';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const mockRequire = requireOptionalNativeModule as jest.Mock;

describe('the Android app_launcher channel', () => {
  it('calls launchApp with {"packageName"} and is true only for an answer of true', async () => {
    const launchApp = jest.fn();
    mockRequire.mockReturnValue({ launchApp });
    launchApp.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValueOnce('yes');
    const answers = [
      await nativeAppLauncher.launchApp('com.tencent.mm'),
      await nativeAppLauncher.launchApp('com.tencent.mobileqq'),
      await nativeAppLauncher.launchApp('com.alibaba.android.rimet'),
    ];
    expect(answers).toEqual([true, false, false]);
    expect(mockRequire).toHaveBeenCalledWith('app_launcher');
    expect(launchApp.mock.calls[0]).toEqual([{ packageName: 'com.tencent.mm' }]);
  });

  it('rejects on a host without the channel, so the caller logs and goes on', async () => {
    mockRequire.mockReturnValue(null);
    await expect(nativeAppLauncher.launchApp('com.tencent.mm')).rejects.toThrow('app_launcher');
  });
});
