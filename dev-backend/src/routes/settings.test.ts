/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { UserSettings } from '../../../src/models/UserSettings';
import { testBackend } from '../testBackend';

const backend = testBackend();
const { call, bearer } = backend;

const readSettings = async (headers: Record<string, string>) =>
  UserSettings.fromJson((await call('GET', '/user/my/settings', { headers })).json.data);

describe('dev-backend settings', () => {
  it('a new user reads the fixture; a save changes only the keys sent and is recorded', async () => {
    const headers = await bearer();
    const before = await readSettings(headers);
    expect(before.notifications.receiveMessage).toBe(true);
    const res = await call('PUT', '/user/my/settings/notification', {
      headers,
      body: { receiveMessage: false },
    });
    expect(res.json.errcode).toBe(0);
    const after = await readSettings(headers);
    expect(after).toEqual(UserSettings.withNotifications(before, { receiveMessage: false }));
    await call('PUT', '/user/my/settings/reminders', { headers, body: { vibrationReminder: false } });
    expect((await readSettings(headers)).reminders).toEqual({
      topBannerReminder: true,
      vibrationReminder: false,
    });
    expect(backend.state.userSettings.saves.map((s) => [s.path, s.body, s.ok])).toEqual([
      ['/user/my/settings/notification', { receiveMessage: false }, true],
      ['/user/my/settings/reminders', { vibrationReminder: false }, true],
    ]);
  });

  it.each([
    ['notification', 'an unknown key', { theme: 'dark' }],
    ['notification', 'a text for a switch', { receiveMessage: 'false' }],
    ['notification', 'a list', []],
    ['reminders', 'an empty body', {}],
    ['reminders', 'a number for a switch', { vibrationReminder: 0 }],
  ])('the %s save refuses %s', async (path, _name, body) => {
    const headers = await bearer();
    expect((await call('PUT', `/user/my/settings/${path}`, { headers, body })).json.errcode).toBe(400);
    expect(backend.state.userSettings.saves).toEqual([]);
  });

  it('a forced failure keeps nothing; a null answer to the reminders save keeps nothing either', async () => {
    const headers = await bearer();
    await call('POST', '/__dev/settings/fail', { body: { count: 1 } });
    const failed = await call('PUT', '/user/my/settings/notification', {
      headers,
      body: { receiveMessage: false },
    });
    expect(failed.json.errcode).toBe(5001);
    expect((await readSettings(headers)).notifications.receiveMessage).toBe(true);
    await call('POST', '/__dev/settings/null-answer', { body: {} });
    const empty = await call('PUT', '/user/my/settings/reminders', {
      headers,
      body: { vibrationReminder: false },
    });
    expect([empty.json.errcode, empty.json.data]).toEqual([0, null]);
    expect((await readSettings(headers)).reminders.vibrationReminder).toBe(true);
  });

  it('settings need a session', async () => {
    expect((await call('GET', '/user/my/settings')).status).toBe(401);
    expect((await call('PUT', '/user/my/settings/notification', { body: {} })).status).toBe(401);
  });
});
