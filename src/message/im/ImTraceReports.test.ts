import { recordingTraceLog } from '../../../test/fakes/imService';
import { ImTraceReports } from './ImTraceReports';

describe('the IM trace records', () => {
  it.each`
    case                                        | send                                                                                   | record                                                                                                 | level
    ${'a start record without a level'}         | ${(r: ImTraceReports) => r.reportInitEvent({ from: 'a' }, 'IM SDK 配置为空')}          | ${{ type: 'im', error_msg: 'IM SDK 配置为空', data: { stage: 'init', vendor: 'yunxin', from: 'a' } }}  | ${undefined}
    ${'a start record at its own level'}        | ${(r: ImTraceReports) => r.reportInitEvent({ error: 'x' }, 'IM 登录失败回调', 'info')} | ${{ type: 'im', error_msg: 'IM 登录失败回调', data: { stage: 'init', vendor: 'yunxin', error: 'x' } }} | ${'info'}
    ${'a login record'}                         | ${(r: ImTraceReports) => r.reportLoginEvent({ account: 'u1' }, 'IM 登录异常')}         | ${{ type: 'im', error_msg: 'IM 登录异常', data: { stage: 'login', vendor: 'yunxin', account: 'u1' } }} | ${'error'}
    ${'an extra entry replacing a default one'} | ${(r: ImTraceReports) => r.reportLoginEvent({ vendor: 'other' }, 'IM 登录异常')}       | ${{ type: 'im', error_msg: 'IM 登录异常', data: { stage: 'login', vendor: 'other' } }}                 | ${'error'}
  `('$case', async ({ send, record, level }) => {
    const sendTraceLog = recordingTraceLog();
    await send(new ImTraceReports(sendTraceLog));
    expect(sendTraceLog.mock.calls).toEqual([[record, level]]);
  });

  it('a trace log that fails, or throws at once, never fails the caller', async () => {
    const rejecting = new ImTraceReports(async () => {
      throw new Error('offline');
    });
    const throwing = new ImTraceReports(() => {
      throw new Error('no client');
    });
    await expect(rejecting.reportInitEvent({}, 'IM SDK 初始化异常')).resolves.toBeUndefined();
    await expect(throwing.reportLoginEvent({}, 'IM 登录异常')).resolves.toBeUndefined();
  });
});
