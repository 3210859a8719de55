// The user's server-side settings record ("/user/my/settings"): five sections of switches and texts.
import { type JsonMap, type JsonObject, kindOf, ModelParseError, optBool, optString } from './json';

export type NotificationSettings = {
  readonly notificationNewMessage: boolean;
  readonly notificationApplicationStatus: boolean;
  readonly notificationSystem: boolean;
  /** "接收消息通知": the in-app banner of a new chat message */
  readonly receiveMessage: boolean;
  readonly receiveSystemNotification: boolean;
  readonly receiveJobNotification: boolean;
  /** "个性化开关": the recommendation sections of the job pages */
  readonly receiveApplicationNotification: boolean;
};

export type PrivacySettings = {
  readonly privacyShowPhone: boolean;
  /** the backend's own spelling */
  readonly privacyhowResume: boolean;
  readonly privacyAllowRecommend: boolean;
};

export type PersonalizationSettings = {
  readonly personalizedRecommendation: boolean;
  readonly activityPromotion: boolean;
  readonly jobRecommendation: boolean;
};

export type InterfaceSettings = {
  readonly theme: string;
  readonly language: string;
};

export type ReminderSettings = {
  readonly topBannerReminder: boolean;
  /** "震动提醒" */
  readonly vibrationReminder: boolean;
};

export type UserSettings = {
  readonly notifications: NotificationSettings;
  readonly privacy: PrivacySettings;
  readonly personalization: PersonalizationSettings;
  readonly interface: InterfaceSettings;
  readonly reminders: ReminderSettings;
};

type Section = keyof UserSettings;

// Each section's keys in the order the writer emits them, with their defaults.
const SECTIONS = {
  notifications: {
    notificationNewMessage: false,
    notificationApplicationStatus: false,
    notificationSystem: false,
    receiveMessage: false,
    receiveSystemNotification: false,
    receiveJobNotification: false,
    receiveApplicationNotification: false,
  },
  privacy: { privacyShowPhone: false, privacyhowResume: false, privacyAllowRecommend: false },
  personalization: { personalizedRecommendation: false, activityPromotion: false, jobRecommendation: false },
  interface: { theme: 'light', language: 'zh-CN' },
  reminders: { topBannerReminder: false, vibrationReminder: false },
} as const satisfies { [S in Section]: UserSettings[S] };

const SECTION_KEYS = Object.keys(SECTIONS) as Section[];

function readSection<S extends Section>(root: JsonObject, section: S): UserSettings[S] {
  const raw = root[section];
  const kind = kindOf(raw);
  if (kind !== 'absent' && kind !== 'null' && kind !== 'object') {
    throw new ModelParseError('UserSettings', [section], 'object', kind);
  }
  const o = (kind === 'object' ? raw : {}) as JsonObject;
  const record = `UserSettings.${section}`;
  const out: Record<string, boolean | string> = {};
  for (const [key, fallback] of Object.entries(SECTIONS[section])) {
    out[key] =
      typeof fallback === 'boolean'
        ? (optBool(o, key, record) ?? fallback)
        : (optString(o, key, record) ?? fallback);
  }
  return out as UserSettings[S];
}

export const UserSettings = {
  /** The defaults of every section: all switches off, theme "light", language "zh-CN". */
  defaults: SECTIONS as UserSettings,

  /**
   * Reads the record; a missing or null section or key gives its default, a section that is not an
   * object or a value of another JSON kind fails the whole reading.
   */
  fromJson(json: unknown): UserSettings {
    if (kindOf(json) !== 'object') throw new ModelParseError('UserSettings', [], 'object', kindOf(json));
    const root = json as JsonObject;
    const out: Record<string, unknown> = {};
    for (const section of SECTION_KEYS) out[section] = readSection(root, section);
    return out as UserSettings;
  },

  /** Every section and every key, defaults included, in the reader's order. */
  toJson(settings: UserSettings): JsonMap {
    const out: JsonMap = {};
    for (const section of SECTION_KEYS) {
      const values = settings[section] as Record<string, unknown>;
      const part: JsonMap = {};
      for (const key of Object.keys(SECTIONS[section])) part[key] = values[key];
      out[section] = part;
    }
    return out;
  },

  /** A copy whose notifications section takes the given values; everything else is kept. */
  withNotifications(settings: UserSettings, changes: Partial<NotificationSettings>): UserSettings {
    return { ...settings, notifications: { ...settings.notifications, ...changes } };
  },

  /** A copy with the given vibration reminder; the other reminder and sections are kept. */
  withVibrationReminder(settings: UserSettings, vibrationReminder: boolean): UserSettings {
    return { ...settings, reminders: { ...settings.reminders, vibrationReminder } };
  },
};
