import { errorText, log } from '@/core/log';

import type { SqlDatabase, SqlDatabasePort, SqlExecutor, SqlValue } from './SqlDatabase';

export const EXPOSURE_DB_NAME = 'exposure.db';
export const EXPOSURE_DB_VERSION = 3;
export const EXPOSURE_BATCH_SIZE = 50;

const CREATE_TABLE =
  'CREATE TABLE exposures (id INTEGER PRIMARY KEY AUTOINCREMENT,uri TEXT NOT NULL,scene_code INTEGER NOT NULL,dedup_key TEXT NOT NULL,created_at INTEGER NOT NULL,upload_state INTEGER NOT NULL DEFAULT 0)';
/** A row's upload_state: recorded and not sent yet, or sent (its answer pending or its delete). */
export const UNSENT = 0;
export const SENT = 1;
/** The key-value store's key of the journal of sightings not yet written to the table. */
export const EXPOSURE_JOURNAL_KEY = 'exposure_journal';
/** Sightings the journal keeps at most (the newest). */
export const MAX_JOURNAL = 2_000;

/** Rows per INSERT statement when writing queued records (4 bound values each). */
const ROWS_PER_INSERT = 100;
/** Records kept in memory while the database cannot be written; the oldest go first beyond it. */
const MAX_QUEUED = 10_000;
/**
 * Delay that gathers the records of a scroll into one transaction: a second, so a list scrolled
 * fast writes once a second, not between every few cards (the journal keeps them meanwhile).
 */
export const EXPOSURE_WRITE_DELAY_MS = 1_000;

export interface ExposureRow {
  id: number;
  uri: string;
  scene_code: number;
  dedup_key: string;
  created_at: number;
}

export interface NewExposure {
  uri: string;
  sceneCode: number;
  dedupKey: string;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
}

/**
 * A synchronous copy of the sightings not yet in the table (the key-value store), so a reload or
 * a kill in the moment before the batched write loses none of them.
 */
export interface ExposureJournal {
  read(): NewExposure[];
  write(rows: readonly NewExposure[]): void;
}

export interface ExposureDbOptions {
  now?: () => number;
  writeDelayMs?: number;
  journal?: ExposureJournal;
}

/** Reads a journal's stored text; anything unreadable reads as no rows. */
export function readExposureJournal(text: unknown): NewExposure[] {
  if (typeof text !== 'string' || text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is NewExposure =>
      r !== null &&
      typeof r === 'object' &&
      typeof r.uri === 'string' &&
      r.uri !== '' &&
      Number.isInteger(r.sceneCode) &&
      typeof r.dedupKey === 'string' &&
      Number.isInteger(r.createdAt),
  );
}

/**
 * The local exposure table. The file is opened on first use and kept open. Records handed to
 * `enqueue` are written shortly after, many per transaction, so recording never waits on SQLite.
 */
export class ExposureDb {
  private handle: Promise<SqlDatabase> | undefined;
  private queued: NewExposure[] = [];
  private writeTimer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> | undefined;
  private readonly now: () => number;
  private readonly writeDelayMs: number;
  private readonly journal: ExposureJournal | undefined;
  /** The journal of an earlier run has been taken into the queue (its store may load late). */
  private journalRestored = false;
  /** A journal save is due at the end of the present task (the cards a scroll shows, at once). */
  private journalDue = false;

  constructor(
    private readonly port: SqlDatabasePort,
    options: ExposureDbOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.writeDelayMs = options.writeDelayMs ?? EXPOSURE_WRITE_DELAY_MS;
    this.journal = options.journal;
  }

  /** Takes the sightings an earlier run left in the journal; tried again while its store is not ready. */
  private restoreJournal(): void {
    if (this.journalRestored || !this.journal) return;
    try {
      const rows = this.journal.read();
      this.journalRestored = true;
      if (rows.length > 0) {
        log.d('📥 恢复未写入的曝光记录: ', rows.length, '条');
        this.queued = rows.concat(this.queued);
        this.scheduleWrite();
      }
    } catch {
      // The store is not loaded yet: the next use tries again.
    }
  }

  private saveJournal(): void {
    if (!this.journal || !this.journalRestored) return;
    try {
      this.journal.write(this.queued.slice(-MAX_JOURNAL));
    } catch (error) {
      log.d('⚠️ 曝光记录暂存失败: ', errorText(error));
    }
  }

  /**
   * Saves the journal once the code now running has recorded what it sees: one write for the
   * several cards a scroll brings in, still before the page could be reloaded or closed.
   */
  private saveJournalSoon(): void {
    if (this.journalDue) return;
    this.journalDue = true;
    queueMicrotask(() => {
      this.journalDue = false;
      this.saveJournal();
    });
  }

  private scheduleWrite(): void {
    if (this.writeTimer !== undefined) return;
    this.writeTimer = setTimeout(() => {
      this.writeTimer = undefined;
      this.writeQueued().catch((error) => log.d('❌ 曝光记录写入失败: ', errorText(error)));
    }, this.writeDelayMs);
  }

  private db(): Promise<SqlDatabase> {
    if (!this.handle) {
      const opening = this.port.open(EXPOSURE_DB_NAME, {
        version: EXPOSURE_DB_VERSION,
        onCreate: async (db) => {
          await db.exec(CREATE_TABLE);
        },
        onUpgrade: async (db, oldVersion) => {
          if (oldVersion < 3) {
            await db.exec(`ALTER TABLE exposures ADD COLUMN upload_state INTEGER NOT NULL DEFAULT ${UNSENT}`);
          }
        },
      });
      this.handle = opening;
      // A failed open is tried again at the next use.
      opening.catch(() => {
        if (this.handle === opening) this.handle = undefined;
      });
    }
    return this.handle;
  }

  /** Inserts one row with created_at set to now; answers the new row id. */
  async insert(uri: string, sceneCode: number, dedupKey: string): Promise<number> {
    const db = await this.db();
    const result = await db.run(
      'INSERT INTO exposures (uri, scene_code, dedup_key, created_at) VALUES (?, ?, ?, ?)',
      [uri, sceneCode, dedupKey, this.now()],
    );
    return result.lastInsertRowId;
  }

  /** Keeps a record in memory (synchronous) and schedules its write. */
  enqueue(uri: string, sceneCode: number, dedupKey: string): void {
    this.restoreJournal();
    this.queued.push({ uri, sceneCode, dedupKey, createdAt: this.now() });
    if (this.queued.length > MAX_QUEUED) {
      this.queued.splice(0, this.queued.length - MAX_QUEUED);
    }
    this.saveJournalSoon();
    this.scheduleWrite();
  }

  get queuedCount(): number {
    return this.queued.length;
  }

  /**
   * Writes every queued record in one transaction, in the order they were recorded. On failure
   * the records stay queued (ahead of newer ones) and the error reaches the caller.
   */
  writeQueued(): Promise<void> {
    this.restoreJournal();
    if (this.writeTimer !== undefined) {
      clearTimeout(this.writeTimer);
      this.writeTimer = undefined;
    }
    if (this.writing) {
      // Records queued while a write runs go in the next one.
      return this.writing.then(
        () => this.writeQueued(),
        () => this.writeQueued(),
      );
    }
    if (this.queued.length === 0) return Promise.resolve();
    const rows = this.queued;
    this.queued = [];
    const writing = (async () => {
      try {
        const db = await this.db();
        await db.transaction((tx) => insertAll(tx, rows));
        // In the table now: the journal keeps only what came after.
        this.saveJournal();
      } catch (error) {
        this.queued = rows.concat(this.queued);
        if (this.queued.length > MAX_QUEUED) {
          this.queued.splice(0, this.queued.length - MAX_QUEUED);
        }
        throw error;
      }
    })();
    this.writing = writing;
    const clear = () => {
      if (this.writing === writing) this.writing = undefined;
    };
    writing.then(clear, clear);
    return writing;
  }

  /** Up to `limit` rows not sent yet, oldest first. */
  async oldestBatch(limit = EXPOSURE_BATCH_SIZE): Promise<ExposureRow[]> {
    const db = await this.db();
    return db.all<ExposureRow>(
      'SELECT id, uri, scene_code, dedup_key, created_at FROM exposures WHERE upload_state = ? ORDER BY id ASC LIMIT ?',
      [UNSENT, limit],
    );
  }

  /** Marks rows as sent (before their upload goes out) or as not sent (their upload failed). */
  async markSent(ids: readonly number[], sent: boolean): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.db();
    await db.run(`UPDATE exposures SET upload_state = ? WHERE id IN (${ids.map(() => '?').join(',')})`, [
      sent ? SENT : UNSENT,
      ...ids,
    ]);
  }

  /**
   * Deletes the rows marked sent: accepted batches whose delete did not happen, and batches an
   * earlier run sent without learning the answer. Neither is ever sent again.
   */
  async deleteSent(): Promise<void> {
    const db = await this.db();
    await db.run('DELETE FROM exposures WHERE upload_state = ?', [SENT]);
  }

  async deleteIds(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.db();
    await db.run(`DELETE FROM exposures WHERE id IN (${ids.map(() => '?').join(',')})`, ids);
  }

  /** Writes what is queued and closes the file; the next use opens it again. */
  async close(): Promise<void> {
    try {
      await this.writeQueued();
    } finally {
      const handle = this.handle;
      this.handle = undefined;
      if (handle) await (await handle).close();
    }
  }
}

async function insertAll(tx: SqlExecutor, rows: readonly NewExposure[]): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    const params: SqlValue[] = [];
    for (const row of chunk) params.push(row.uri, row.sceneCode, row.dedupKey, row.createdAt);
    await tx.run(
      `INSERT INTO exposures (uri, scene_code, dedup_key, created_at) VALUES ${chunk
        .map(() => '(?, ?, ?, ?)')
        .join(', ')}`,
      params,
    );
  }
}
