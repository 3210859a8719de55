/*
 * Runs the exposure reporter and its table over a real SQLite file in a temporary directory, with
 * only the network transport faked. Gates and switches on the database port hold or fail a write
 * at a chosen moment, and a second database object over the same file or journal plays the next
 * run of the app. The cases then compare what was uploaded, by job uri, with what is left in the
 * queue and the table. They cover the queue's size limit, overlapping writes, interrupted uploads,
 * the journal and a schema upgrade.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ReportEnvelope } from '../trace/ReportTransport';
import { ExposureDb, type ExposureJournal, type NewExposure } from './ExposureDb';
import { ExposureReporter } from './ExposureReporter';
import { JobExposureScene } from './JobExposureScene';
import { nodeSqlDatabasePort } from '../../../test/support/nodeSqlDatabase';
import type { SqlDatabase, SqlDatabasePort } from './SqlDatabase';

// Faults of the exposure queue that the suite once let through: each case here fails when one is made.

/** Records kept in memory while the table cannot be written. */
const QUEUE_CAP = 10_000;

let dir: string;
/**
 * Each database a test opens is added here, so the cleanup can close it before its directory is
 * removed.
 */
let dbs: ExposureDb[];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'exposure-faults-'));
  dbs = [];
});
afterEach(async () => {
  // Closing first writes what is still queued, which may fail; the error is swallowed so that the
  // remaining databases are closed and the directory is still deleted.
  for (const db of dbs) await db.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A promise the test settles by hand. The executor runs synchronously, so release is already
 * assigned when it is returned.
 */
function held() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * The real SQLite port with two knobs: `down` makes opening fail (after `openGate` lets it go),
 * and `transactionGate` holds the next transaction until released.
 */
function controlledPort() {
  const real = nodeSqlDatabasePort(dir);
  const control = {
    down: false,
    openGate: undefined as Promise<void> | undefined,
    transactionGate: undefined as Promise<void> | undefined,
    transactions: 0,
  };
  const port: SqlDatabasePort = {
    async open(name, options) {
      // The gate comes before the check of down, so a test can let an open start, record more, and
      // only then have it fail.
      if (control.openGate) await control.openGate;
      if (control.down) throw new Error('disk full');
      const db = await real.open(name, options);
      const wrapped: SqlDatabase = {
        exec: (sql) => db.exec(sql),
        run: (sql, params) => db.run(sql, params),
        all: (sql, params) => db.all(sql, params),
        close: () => db.close(),
        async transaction(work) {
          // Counted before the gate, so a test can see that a transaction has started while it is
          // still held.
          control.transactions += 1;
          const gate = control.transactionGate;
          // Cleared before waiting, so one gate holds one transaction and any later one passes
          // straight through.
          control.transactionGate = undefined;
          if (gate) await gate;
          return db.transaction(work);
        },
      };
      return wrapped;
    },
  };
  return { port, control };
}

function reporterOver(port: SqlDatabasePort, writeDelayMs = 0) {
  const db = new ExposureDb(port, { writeDelayMs });
  dbs.push(db);
  const sent: string[][] = [];
  const postReport = jest.fn(async (_path: string, body: Record<string, unknown>) => {
    // Each upload adds one list of uris, so sent shows both the batches and the order inside them.
    sent.push((body.job_ids as { uri: string }[]).map((item) => item.uri));
    return { errcode: 0, data: null } as ReportEnvelope;
  });
  const reporter = new ExposureReporter({ transport: { postReport, postApi: jest.fn() }, db });
  return { reporter, db, sent };
}

/**
 * Both ends are included, and the number in the uri is also the position: 1 to 3 records J1, J2
 * and J3.
 */
function record(reporter: ExposureReporter, from: number, to: number): void {
  for (let i = from; i <= to; i += 1) reporter.recordJobExposure(JobExposureScene.home, { uri: `J${i}` }, i);
}

describe('the in-memory queue', () => {
  it('keeps the newest 10,000 records of one burst', async () => {
    const { port } = controlledPort();
    // A minute's delay keeps the timed write out of the test, so the burst stays in memory until
    // flush.
    const { reporter, db, sent } = reporterOver(port, 60_000);
    // 10,005 records against a limit of 10,000 push out the five oldest, J1 to J5, so the first
    // upload starts at J6.
    record(reporter, 1, QUEUE_CAP + 5);
    expect(db.queuedCount).toBe(QUEUE_CAP);
    await reporter.flush();
    expect(sent[0][0]).toBe('J6');
    expect((await db.oldestBatch(QUEUE_CAP + 10)).map((row) => row.uri).pop()).toBe(`J${QUEUE_CAP + 5}`);
  });

  it('keeps the newest 10,000 when a failed write puts its records back ahead of newer ones', async () => {
    const { port, control } = controlledPort();
    // Only the writes the test starts run: the delayed one never comes.
    const { reporter, db, sent } = reporterOver(port, 60_000);
    control.down = true;
    const opening = held();
    control.openGate = opening.promise;
    record(reporter, 1, 6000);
    // Takes the 6,000 records out of the queue at once, then waits at the gate to open the file.
    const failing = db.writeQueued();
    // Recorded while the write runs: they wait in the queue behind the 6,000 being written.
    record(reporter, 6001, 12000);
    opening.release();
    await expect(failing).rejects.toThrow('disk full');
    // The failed 6,000 go back in front of the newer 6,000, and the 12,000 are cut to 10,000 from
    // the old end. J1 to J2000 are lost and J2001 leads.
    expect(db.queuedCount).toBe(QUEUE_CAP);

    control.down = false;
    control.openGate = undefined;
    await reporter.flush();
    expect(sent[0][0]).toBe('J2001');
    const rows = await db.oldestBatch(QUEUE_CAP + 10);
    // The flush wrote all 10,000 rows and uploaded one batch of 50, which leaves 9,950 unsent.
    expect(rows).toHaveLength(QUEUE_CAP - 50);
    expect(rows.pop()?.uri).toBe('J12000');
  });
});

describe('overlapping writes', () => {
  it('writes the records queued during a running write before an upload reads the table', async () => {
    const { port, control } = controlledPort();
    const { reporter, db, sent } = reporterOver(port);
    // Opening now means the delayed write goes directly to its transaction, where the gate holds
    // it.
    await db.oldestBatch(); // the file is open
    const transaction = held();
    control.transactionGate = transaction.promise;
    record(reporter, 1, 2);
    await new Promise((resolve) => setTimeout(resolve, 20)); // the delayed write has started
    expect(control.transactions).toBe(1);
    record(reporter, 3, 4);
    const cycle = reporter.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // J1 and J2 are still in the held transaction and J3 and J4 in the queue, so an upload at this
    // point would have missed records.
    expect(sent).toEqual([]);
    transaction.release();
    await cycle;
    expect(sent).toEqual([['J1', 'J2', 'J3', 'J4']]);
    expect(db.queuedCount).toBe(0);
  });

  it('keeps the order of records across a write that runs while more come in', async () => {
    const { port, control } = controlledPort();
    const { reporter, db } = reporterOver(port);
    await db.oldestBatch();
    const transaction = held();
    control.transactionGate = transaction.promise;
    record(reporter, 1, 3);
    const first = db.writeQueued();
    record(reporter, 4, 5);
    // A write is already running, so this call waits for it and then writes J4 and J5. Started
    // side by side, it would pass the gate, which holds only the first transaction, and J4 would
    // get a lower id than J1.
    const second = db.writeQueued();
    transaction.release();
    await Promise.all([first, second]);
    expect((await db.oldestBatch()).map((row) => row.uri)).toEqual(['J1', 'J2', 'J3', 'J4', 'J5']);
  });
});

describe('a reload or a kill at the wrong moment', () => {
  /** A journal over one text value, as the key-value store keeps it across runs. */
  function textJournal() {
    // Holding text instead of the array makes each write a snapshot, unaffected by later changes
    // to the queue.
    const box = { text: '' };
    const journal: ExposureJournal = {
      read: () => (box.text === '' ? [] : (JSON.parse(box.text) as NewExposure[])),
      write: (list) => void (box.text = JSON.stringify(list)),
    };
    return { journal, box };
  }

  function run(port: SqlDatabasePort, journal?: ExposureJournal) {
    const db = new ExposureDb(port, { writeDelayMs: 100, journal });
    dbs.push(db);
    const sent: string[][] = [];
    const postReport = jest.fn(async (_path: string, body: Record<string, unknown>) => {
      sent.push((body.job_ids as { uri: string }[]).map((item) => item.uri));
      return { errcode: 0, data: null } as ReportEnvelope;
    });
    const reporter = new ExposureReporter({ transport: { postReport, postApi: jest.fn() }, db });
    return { reporter, db, sent };
  }

  it('a batch accepted just before a reload is not sent again by the next run', async () => {
    const port = nodeSqlDatabasePort(dir);
    const first = run(port);
    first.reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
    first.reporter.recordJobExposure(JobExposureScene.home, { uri: 'J2' }, 1);
    // The reload comes after the answer, before the delete reaches the file.
    jest.spyOn(first.db, 'deleteIds').mockImplementation(() => new Promise<void>(() => undefined));
    void first.reporter.flush();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.sent).toEqual([['J1', 'J2']]);

    // A new database object over the same file. J1 and J2 were marked sent before their upload,
    // and a batch reads only unsent rows, so J3 goes out alone.
    const next = run(nodeSqlDatabasePort(dir));
    next.reporter.recordJobExposure(JobExposureScene.home, { uri: 'J3' }, 0);
    await next.reporter.flush();
    expect(next.sent).toEqual([['J3']]);
  });

  it('an upload that fails leaves its rows to be sent by the next cycle', async () => {
    const { reporter, db } = run(nodeSqlDatabasePort(dir));
    const postReport = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ errcode: 0, data: null });
    // Swaps the transport's function after construction: the first call rejects and later ones are
    // accepted.
    (reporter as unknown as { deps: { transport: { postReport: unknown } } }).deps.transport.postReport =
      postReport;
    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
    await reporter.flush();
    await reporter.flush();
    // The same uri twice shows that the failed upload set its row back to unsent.
    expect(
      postReport.mock.calls.map((c) => (c[1] as { job_ids: { uri: string }[] }).job_ids.map((i) => i.uri)),
    ).toEqual([['J1'], ['J1']]);
    expect(await db.oldestBatch()).toEqual([]);
  });

  it('the cards one scroll brings in are journaled in one write, before the task ends', async () => {
    const { journal, box } = textJournal();
    const write = jest.spyOn(journal, 'write');
    const first = run(nodeSqlDatabasePort(dir), journal);
    // A finished table write also saves the journal, so it is stubbed out to leave only the saves
    // that recording causes.
    jest.spyOn(first.db, 'writeQueued').mockResolvedValue(undefined);
    for (let i = 0; i < 5; i += 1)
      first.reporter.recordJobExposure(JobExposureScene.home, { uri: `J${i}` }, i);
    // The journal save was queued as a microtask by the first card, so it runs before this await
    // continues.
    await Promise.resolve();
    expect(write).toHaveBeenCalledTimes(1);
    expect((JSON.parse(box.text) as { uri: string }[]).map((r) => r.uri)).toEqual([
      'J0',
      'J1',
      'J2',
      'J3',
      'J4',
    ]);
  });

  // The waits all stay below the 100 ms write delay.
  it.each([0, 10, 50, 99])(
    'a card seen %i ms before the app is killed is uploaded by the next run',
    async (ms) => {
      const { journal } = textJournal();
      const first = run(nodeSqlDatabasePort(dir), journal);
      // Killed before the batched write (100 ms) runs: it never does.
      jest.spyOn(first.db, 'writeQueued').mockResolvedValue(undefined);
      first.reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
      await new Promise((resolve) => setTimeout(resolve, ms));
      // Shares only the journal's content with the first run, whose table write never happened;
      // its first flush takes J1 from there.
      const next = run(nodeSqlDatabasePort(dir), journal);
      await next.reporter.flush();
      expect(next.sent.flat()).toEqual(['J1']);
      await next.reporter.flush();
      // The second flush finds nothing to send, so J1 is uploaded once and not restored again from
      // the journal.
      expect(next.sent).toHaveLength(1);
    },
  );
});

describe('a table written by the version before the upload state', () => {
  it('gains the column, keeps its rows as not sent and uploads them', async () => {
    const port = nodeSqlDatabasePort(dir);
    // Builds the file at schema version 2, without upload_state, so that opening it at version 3
    // runs the upgrade.
    const old = await port.open('exposure.db', {
      version: 2,
      onCreate: async (db) => {
        await db.exec(
          'CREATE TABLE exposures (id INTEGER PRIMARY KEY AUTOINCREMENT,uri TEXT NOT NULL,scene_code INTEGER NOT NULL,dedup_key TEXT NOT NULL,created_at INTEGER NOT NULL)',
        );
      },
    });
    await old.run('INSERT INTO exposures (uri, scene_code, dedup_key, created_at) VALUES (?, ?, ?, ?)', [
      'J1',
      1,
      '1_J1_0',
      1,
    ]);
    // Closed first, so the reporter's database opens the file afresh. The added column defaults to
    // 0, unsent, which makes the old row eligible for upload.
    await old.close();
    const { reporter, sent } = reporterOver(port);
    await reporter.flush();
    expect(sent).toEqual([['J1']]);
  });
});
