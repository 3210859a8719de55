import type { WeChatPayRequest, WeChatResponse } from './WeChatPort';
import { StandInWeChat } from './StandInWeChat';

const request: WeChatPayRequest = {
  appId: 'wx_fictional_01',
  partnerId: 'p',
  prepayId: 'wx_prepay_PAY1',
  packageValue: 'prepay_id=wx_prepay_PAY1',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 's',
};

async function payOnce(standIn: StandInWeChat): Promise<{ handed: boolean; responses: WeChatResponse[] }> {
  const responses: WeChatResponse[] = [];
  standIn.addResponseListener((r) => responses.push(r));
  await standIn.registerApp({ appId: 'wx_fictional_01', android: true, ios: false, universalLink: null });
  const handed = await standIn.pay(request);
  // pay resolves before the result is emitted, so the helper gives the listener 5 ms to be called;
  // without the wait, responses could still be empty.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { handed, responses };
}

describe('the WeChat stand-in', () => {
  it.each([
    [
      { errCode: 0, errStr: null },
      { errCode: 0, errStr: null },
    ],
    [
      { errCode: -2, errStr: '用户取消' },
      { errCode: -2, errStr: '用户取消' },
    ],
  ])('answers what the WeChat app said for the payment: %j', async (answer, expected) => {
    const asked: WeChatPayRequest[] = [];
    const standIn = new StandInWeChat({}, async (r) => {
      asked.push(r);
      return answer;
    });
    const { handed, responses } = await payOnce(standIn);
    expect(handed).toBe(true);
    expect(asked).toEqual([request]);
    expect(responses).toEqual([{ kind: 'pay', ...expected }]);
  });

  it('answers a failure when the WeChat app cannot be reached', async () => {
    const standIn = new StandInWeChat({}, async () => {
      throw new Error('HTTP 502');
    });
    expect((await payOnce(standIn)).responses).toEqual([{ kind: 'pay', errCode: -1, errStr: 'HTTP 502' }]);
  });

  // Registration succeeds here, so the false comes from the installed check, which runs before the
  // payment function is reached.
  it('hands nothing over while WeChat is not installed', async () => {
    const pay = jest.fn();
    const standIn = new StandInWeChat({ installed: false }, pay);
    expect(await payOnce(standIn)).toEqual({ handed: false, responses: [] });
    expect(pay).not.toHaveBeenCalled();
  });
});
