/*
 * Checks how the settings record treats incomplete, wrong and surplus input, and what it writes.
 * Missing or null parts fall back to defaults, while a value of another JSON kind fails the whole
 * reading with a path to the spot. The writing cases start from a record that was itself read, so
 * reader and writer are tested against each other.
 */
import { ModelParseError } from './json';
import { UserSettings } from './UserSettings';

/**
 * This is the model's own defaults object, not a copy, so the expected values below spread it
 * instead of assigning to it.
 */
const ALL_OFF = UserSettings.defaults;

describe('UserSettings reading', () => {
  it.each([
    ['an empty object', {}, ALL_OFF],
    [
      'a null section beside a filled one',
      { notifications: null, reminders: { vibrationReminder: true } },
      { ...ALL_OFF, reminders: { topBannerReminder: false, vibrationReminder: true } },
    ],
    [
      'the backend spelling of the résumé switch',
      { privacy: { privacyhowResume: true } },
      { ...ALL_OFF, privacy: { ...ALL_OFF.privacy, privacyhowResume: true } },
    ],
    [
      'null keys inside a section',
      { interface: { theme: null, language: 'en' }, notifications: { receiveMessage: null } },
      { ...ALL_OFF, interface: { theme: 'light', language: 'en' } },
    ],
  ])('%s', (_name, json, expected) => {
    expect(UserSettings.fromJson(json)).toEqual(expected);
  });

  it('gives every switch off, theme "light" and language "zh-CN" by default', () => {
    const s = UserSettings.fromJson({});
    expect(Object.values(s.notifications).every((v) => v === false)).toBe(true);
    expect(s.interface).toEqual({ theme: 'light', language: 'zh-CN' });
  });

  // The last column is the path carried by the error: record, section, key. It ends at the level
  // where the kind was wrong, so a list in place of the whole record gives the bare record name.
  it.each([
    [
      'a number for a flag',
      { reminders: { vibrationReminder: 1 } },
      'UserSettings.reminders.vibrationReminder',
    ],
    [
      'a text for a flag',
      { notifications: { receiveMessage: 'true' } },
      'UserSettings.notifications.receiveMessage',
    ],
    ['a number for a text', { interface: { theme: 2 } }, 'UserSettings.interface.theme'],
    ['a section that is a list', { privacy: [] }, 'UserSettings.privacy'],
    ['a section that is a flag', { reminders: true }, 'UserSettings.reminders'],
    ['a list for the record', [], 'UserSettings'],
  ])('fails the whole reading on %s', (_name, json, where) => {
    let error: unknown;
    try {
      UserSettings.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).field).toBe(where);
  });
});

describe('UserSettings writing', () => {
  it('writes every section and key in order, defaults included, and reads back the same', () => {
    // One switch differs from its default, so the round trip below would notice a value lost and
    // refilled from the defaults.
    const s = UserSettings.fromJson({ privacy: { privacyhowResume: true } });
    const json = UserSettings.toJson(s);
    // Order is compared through key arrays because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(json)).toEqual([
      'notifications',
      'privacy',
      'personalization',
      'interface',
      'reminders',
    ]);
    expect(Object.keys(json.notifications as object)).toEqual([
      'notificationNewMessage',
      'notificationApplicationStatus',
      'notificationSystem',
      'receiveMessage',
      'receiveSystemNotification',
      'receiveJobNotification',
      'receiveApplicationNotification',
    ]);
    expect(json.privacy).toEqual({
      privacyShowPhone: false,
      privacyhowResume: true,
      privacyAllowRecommend: false,
    });
    expect(UserSettings.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });

  it('drops keys it does not know', () => {
    // The reader walks the known keys of a section, so the extra one is never looked at: its
    // number neither fails the reading nor reaches the writer.
    const json = UserSettings.toJson(
      UserSettings.fromJson({ reminders: { extra: 5, vibrationReminder: true } }),
    );
    expect(json.reminders).toEqual({ topBannerReminder: false, vibrationReminder: true });
  });
});
