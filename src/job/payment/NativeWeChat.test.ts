import { nativeWeChat, toWeChatResponse } from './NativeWeChat';

describe('nativeWeChat without the host module', () => {
  it('answers as a phone without WeChat', async () => {
    const registration = { appId: 'wx_fictional_01', android: true, ios: false, universalLink: null };
    await expect(nativeWeChat.registerApp(registration)).resolves.toBe(false);
    await expect(nativeWeChat.isWeChatInstalled()).resolves.toBe(false);
    await expect(nativeWeChat.launchMiniProgram({ userName: 'gh_0a1b2c3d4e5f' })).resolves.toBe(false);
    const listener = jest.fn();
    expect(() => nativeWeChat.addResponseListener(listener)).not.toThrow();
    nativeWeChat.removeResponseListener(listener);
  });
});

describe('toWeChatResponse', () => {
  it.each([
    [
      { kind: 'pay', errCode: -2, errStr: null },
      { kind: 'pay', errCode: -2, errStr: null, extra: {} },
    ],
    [
      { type: 'pay', errCode: 0, prepayId: 'p1' },
      { kind: 'pay', errCode: 0, errStr: null, extra: { prepayId: 'p1' } },
    ],
    [
      { errCode: 0, errStr: 'ok' },
      { kind: 'unknown', errCode: 0, errStr: 'ok', extra: {} },
    ],
    [{ kind: 'pay', errCode: '0' }, undefined],
    [null, undefined],
  ])('reads %p', (event, expected) => {
    expect(toWeChatResponse(event)).toEqual(expected);
  });
});
