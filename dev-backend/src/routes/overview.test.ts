/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { MineOverview } from '../../../src/mine/MineOverview';
import { testBackend } from '../testBackend';

const backend = testBackend();
const { call, bearer } = backend;

describe('dev-backend overview', () => {
  it('counts the user’s applications as pending until a test sets the counts', async () => {
    const headers = await bearer();
    const read = async () =>
      MineOverview.fromJson((await call('GET', '/user/my/overview', { headers })).json.data);
    expect((await read()).applications).toEqual({ total: 0, pending: 0, accepted: 0, hired: 0, rejected: 0 });
    const body = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null };
    expect((await call('POST', '/user/jobs/J1/apply', { body, headers })).json.errcode).toBe(0);
    expect((await read()).applications).toMatchObject({ total: 1, pending: 1, hired: 0 });

    const set = await call('POST', '/__dev/overview', {
      body: {
        phone: '13812345678',
        applications: { total: 9, pending: 3, accepted: 2, hired: 3, rejected: 1 },
      },
    });
    expect(set.json.errcode).toBe(0);
    expect((await read()).applications).toEqual({ total: 9, pending: 3, accepted: 2, hired: 3, rejected: 1 });
  });

  it.each([
    [{ phone: '123', applications: {} }],
    [{ phone: '13812345678', applications: { total: -1 } }],
    [{ phone: '13812345678', applications: { hired: 1.5 } }],
    [{ phone: '13812345678', applications: { pending: '2' } }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', '/__dev/overview', { body })).json.errcode).toBe(400);
  });

  it('answers no one who is not signed in', async () => {
    expect((await call('GET', '/user/my/overview')).status).toBe(401);
  });
});
