import { UserSettings } from '@/models/UserSettings';

import { envelope, makeFixture, settle, type Fixture } from '../../test/fakes/httpClientFixture';

const SETTINGS = '/user/my/settings';
const NOTIFICATION = '/user/my/settings/notification';
const REMINDERS = '/user/my/settings/reminders';

let f: Fixture;
afterEach(() => f.dispose());

async function signedInWith(settings: unknown): Promise<Fixture> {
  f = await makeFixture({ signedIn: true });
  f.adapter.on('GET', SETTINGS, { body: envelope(settings) });
  await f.session.loadSettings();
  return f;
}

describe('loading the settings', () => {
  it('keeps the copy read before when a later reading fails', async () => {
    await signedInWith({ reminders: { vibrationReminder: true } });
    f.adapter.reset();
    f.adapter.on('GET', SETTINGS, { body: envelope({ reminders: { vibrationReminder: 1 } }) });
    await f.session.loadSettings();
    expect(f.session.isVibrationReminderOn()).toBe(true);
    expect(f.logs.some((l) => l.includes('加载用户设置失败: '))).toBe(true);
    expect(f.session.settingsLoading).toBe(false);
  });

  it('drops the settings on logout', async () => {
    await signedInWith({ reminders: { vibrationReminder: true } });
    await f.session.logout(false);
    expect(f.session.settings).toBeUndefined();
    expect(f.session.isVibrationReminderOn()).toBe(false);
  });
});

describe('saving a notification switch', () => {
  it.each([
    ['only receiveMessage', { receiveMessage: true }, { receiveMessage: true }],
    [
      'only receiveApplicationNotification',
      { receiveApplicationNotification: false },
      { receiveApplicationNotification: false },
    ],
    [
      'both',
      { receiveApplicationNotification: true, receiveMessage: false },
      { receiveMessage: false, receiveApplicationNotification: true },
    ],
    ['neither (an empty body is still sent)', {}, {}],
  ])('sends %s', async (_name, changes, body) => {
    await signedInWith({ notifications: { receiveMessage: false, receiveApplicationNotification: true } });
    f.adapter.on('PUT', NOTIFICATION, { body: envelope(null) });
    await f.session.updateNotificationSettings(changes);
    const sent = f.adapter.seen('PUT', NOTIFICATION);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(body);
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
  });

  it('flips the switch at once and keeps every other value', async () => {
    await signedInWith({
      notifications: { receiveMessage: false, notificationSystem: true },
      privacy: { privacyShowPhone: true },
    });
    let release: () => void = () => undefined;
    f.adapter.on(
      'PUT',
      NOTIFICATION,
      () => new Promise((resolve) => (release = () => resolve({ body: envelope(null) }))),
    );
    const saving = f.session.updateNotificationSettings({ receiveMessage: true });
    expect(f.session.settings?.notifications.receiveMessage).toBe(true);
    expect(f.session.settings?.notifications.notificationSystem).toBe(true);
    expect(f.session.settings?.privacy.privacyShowPhone).toBe(true);
    await settle();
    release();
    await saving;
    // A null data from the notification PUT is fine: no reload.
    expect(f.adapter.seen('GET', SETTINGS)).toHaveLength(1);
  });

  it('reloads the backend values after a failed save', async () => {
    await signedInWith({ notifications: { receiveMessage: false } });
    f.adapter.on('PUT', NOTIFICATION, { body: envelope(null, 500, '保存失败') });
    await f.session.updateNotificationSettings({ receiveMessage: true });
    expect(f.session.settings?.notifications.receiveMessage).toBe(true);
    await settle();
    expect(f.adapter.seen('GET', SETTINGS)).toHaveLength(2);
    expect(f.session.settings?.notifications.receiveMessage).toBe(false);
    expect(f.logs.some((l) => l.includes('更新通知设置失败: '))).toBe(true);
  });
});

describe('saving the vibration reminder', () => {
  it.each([
    ['data null', { body: envelope(null) }, 2],
    ['a failure', { body: envelope(null, 500, '保存失败') }, 2],
    ['an answer with data', { body: envelope({ ok: true }) }, 1],
  ])('reloads after %s', async (_name, reply, loads) => {
    await signedInWith({ reminders: { topBannerReminder: true, vibrationReminder: false } });
    f.adapter.on('PUT', REMINDERS, reply);
    await f.session.updateReminderSettings(true);
    await settle();
    expect(f.adapter.seen('PUT', REMINDERS)[0].body).toEqual({ vibrationReminder: true });
    expect(f.adapter.seen('GET', SETTINGS)).toHaveLength(loads);
    if (loads === 1)
      expect(f.session.settings?.reminders).toEqual({ topBannerReminder: true, vibrationReminder: true });
  });

  it('with no settings loaded sends the change and keeps nothing locally', async () => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('PUT', REMINDERS, { body: envelope({ ok: true }) });
    await f.session.updateReminderSettings(true);
    expect(f.adapter.seen('PUT', REMINDERS)).toHaveLength(1);
    expect(f.session.settings).toBeUndefined();
    expect(f.session.isVibrationReminderOn()).toBe(false);
  });
});

it('signed out, the three operations send nothing', async () => {
  f = await makeFixture();
  await f.session.loadSettings();
  await f.session.updateNotificationSettings({ receiveMessage: true });
  await f.session.updateReminderSettings(true);
  expect(f.adapter.requests).toHaveLength(0);
  expect(f.session.settings).toBeUndefined();
});

it('reads the defaults from an empty record', async () => {
  await signedInWith({});
  expect(f.session.settings).toEqual(UserSettings.defaults);
});
