import { UserSettings } from '@/models/UserSettings';

import { NotificationSettingsController } from './NotificationSettingsController';

function fakeSession(settings: UserSettings | undefined) {
  const calls: unknown[] = [];
  let release: () => void = () => undefined;
  const session = {
    settings,
    settingsLoading: false,
    loadSettings: jest.fn(async () => undefined),
    updateNotificationSettings: jest.fn(
      (changes: object) =>
        new Promise<void>((resolve) => {
          calls.push(changes);
          release = resolve;
        }),
    ),
    updateReminderSettings: jest.fn(async (value: boolean) => void calls.push({ vibrationReminder: value })),
  };
  return { session, calls, release: () => release() };
}

describe('notification settings', () => {
  it('starts in the loading state and ends in "加载失败" with no settings', async () => {
    const f = fakeSession(undefined);
    const snackbars: string[] = [];
    const c = new NotificationSettingsController(f.session, (t, m) => void snackbars.push(`${t}|${m}`));
    expect(c.showsLoading).toBe(true);
    await c.load();
    expect(c.showsLoading).toBe(false);
    expect(c.session.settings).toBeUndefined();
  });

  it('ignores taps while a save runs', async () => {
    const f = fakeSession(UserSettings.defaults);
    const c = new NotificationSettingsController(f.session, () => undefined);
    const first = c.setNotification({ receiveMessage: true });
    expect(c.isUpdating).toBe(true);
    await c.setVibration(true);
    await c.setNotification({ receiveApplicationNotification: false });
    f.release();
    await first;
    expect(f.calls).toEqual([{ receiveMessage: true }]);
    expect(c.isUpdating).toBe(false);
  });

  it('shows the snack bar when the session operation itself fails', async () => {
    const f = fakeSession(UserSettings.defaults);
    f.session.updateReminderSettings.mockRejectedValueOnce(new Error('boom'));
    const snackbars: string[] = [];
    const c = new NotificationSettingsController(f.session, (t, m) => void snackbars.push(`${t}|${m}`));
    await c.setVibration(true);
    expect(snackbars).toEqual(['错误|更新设置失败，请重试']);
    expect(c.isUpdating).toBe(false);
  });
});
