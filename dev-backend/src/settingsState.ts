import { userSettingsFixture } from './fixtures/misc';

type Sections = ReturnType<typeof userSettingsFixture>;

/** Recordings keep their newest 1000 entries. */
const MAX_SAVES = 1000;

/** What one settings save looked like, for the tests. */
export interface SettingsSave {
  at: number;
  userUri: string;
  path: string;
  body: Record<string, unknown>;
  /** false when the save was answered with a forced failure. */
  ok: boolean;
}

/** Each user's settings record (a new user starts from the fixture), the saves seen and forced failures. */
export class SettingsState {
  private records = new Map<string, Sections>();
  /** Saves, oldest first (at most 1000). */
  saves: SettingsSave[] = [];
  /** The next settings saves answer errcode 5001 and keep nothing. */
  failuresLeft = 0;
  /** The next reminder saves answer errcode 0 with data null and keep nothing. */
  nullAnswersLeft = 0;

  recordFor(userUri: string): Sections {
    let record = this.records.get(userUri);
    if (!record) {
      record = userSettingsFixture();
      this.records.set(userUri, record);
    }
    return record;
  }

  /** Applies the given switches of one section; answers false when a forced failure took the save. */
  save(
    userUri: string,
    path: string,
    section: 'notifications' | 'reminders',
    body: Record<string, boolean>,
    now: number,
  ): boolean {
    const ok = this.failuresLeft === 0;
    if (!ok) this.failuresLeft -= 1;
    this.saves.push({ at: now, userUri, path, body, ok });
    if (this.saves.length > MAX_SAVES) this.saves.splice(0, this.saves.length - MAX_SAVES);
    if (!ok) return false;
    const record = this.recordFor(userUri);
    Object.assign(record[section], body);
    return true;
  }
}
