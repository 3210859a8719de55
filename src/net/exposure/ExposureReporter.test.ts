/*
 * Exercises the exposure reporter against a real SQLite file in a temporary directory, with a
 * scripted transport in place of the network. Sightings go from recordJobExposure into an
 * in-memory queue, from there to the table, and flush sends the oldest rows and removes them once
 * the answer is accepted. Tests that start the upload timer switch to fake timers first, because
 * the interval has to be created on the fake clock to be advanced by hand; several others call
 * flush directly and run in real time. Every test gets a new directory and its own list of
 * databases to close, so no rows carry over.
 */
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { StandInAppLifecycle } from '@/core/lifecycle/AppLifecyclePort';
import { log } from '@/core/log';
import { registry } from '@/core/registry/Registry';

import type { ReportEnvelope, ReportTransport } from '../trace/ReportTransport';
import { ExposureDb, EXPOSURE_WRITE_DELAY_MS } from './ExposureDb';
import { ExposureReporter, ExposureReporterToken } from './ExposureReporter';
import { JobExposureScene } from './JobExposureScene';
import { nodeSqlDatabasePort } from '../../../test/support/nodeSqlDatabase';

/**
 * The unknown member absorbs the others, so any value can be scripted, including malformed bodies
 * such as a bare string. The named members only tell the reader what is usual.
 */
type Answer = ReportEnvelope | Error | unknown;

/**
 * Answers are used up in order, one per post, and the fallback serves every post after that. With
 * answers [failure], the first post fails and the second is accepted. An Error in the list is
 * thrown, which stands for a request that got no answer; anything else is returned as the body.
 */
function fakeTransport(answers: Answer[] = [], fallback: Answer = { errcode: 0, data: null }) {
  const sent: { at: number; path: string; body: { job_ids: { uri: string; scene: number }[] } }[] = [];
  const postReport = jest.fn(async (p: string, body: Record<string, unknown>) => {
    // The time comes from Date.now(), which follows the fake clock when one is installed, so the
    // back-off test can work out the gaps between posts. The post is noted before its answer is
    // chosen, so failed posts are listed too.
    sent.push({ at: Date.now(), path: p, body: body as (typeof sent)[number]['body'] });
    const answer = answers.length > 0 ? answers.shift() : fallback;
    if (answer instanceof Error) throw answer;
    return answer as ReportEnvelope;
  });
  const postApi = jest.fn(async () => null as unknown);
  return {
    transport: { postReport, postApi } satisfies Pick<ReportTransport, 'postReport' | 'postApi'>,
    sent,
    postReport,
    postApi,
  };
}

let dir: string;
let dbs: ExposureDb[];

/**
 * Each call opens a separate ExposureDb on the same directory. A second one shares only the file
 * with the first, not its in-memory queue, so what it reads must already have been written to
 * disk.
 */
function openDb(): ExposureDb {
  const db = new ExposureDb(nodeSqlDatabasePort(dir));
  dbs.push(db);
  return db;
}

/**
 * Writes the queue out first, so a sighting still in memory can't be missed. The limit is far
 * above what these tests store, but rows marked as sent are left out of a batch, so an empty
 * result means that nothing is left to upload.
 */
async function rows(db: ExposureDb) {
  await db.writeQueued();
  return db.oldestBatch(10_000);
}

/**
 * Uris count from 1 and card positions from 0, so J1 is recorded at index 0.
 */
function recordMany(reporter: ExposureReporter, count: number, scene = JobExposureScene.home) {
  for (let i = 1; i <= count; i += 1) reporter.recordJobExposure(scene, { uri: `J${i}` }, i - 1);
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'exposure-'));
  dbs = [];
});
// Real timers come back first, so the awaited closes don't depend on a frozen clock. A failing
// close is swallowed so the remaining databases still get closed, and the directory goes last
// because it holds their files.
afterEach(async () => {
  jest.useRealTimers();
  registry.reset();
  for (const db of dbs) await db.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

describe('recording', () => {
  // The dedup key is scene code, uri and index joined by underscores: detail has code 4, so J9 at
  // index 3 gives 4_J9_3. Two sightings with the same key must still make two rows, so the key is
  // stored without being enforced as unique.
  it('stores each sighting as its own row with scene, dedup key and time', async () => {
    const db = openDb();
    const reporter = new ExposureReporter({ transport: fakeTransport().transport, db });
    const before = Date.now();
    reporter.recordJobExposure(JobExposureScene.detail, { uri: 'J9' }, 3);
    reporter.recordJobExposure(JobExposureScene.detail, { uri: 'J9' }, 3);
    reporter.recordJobExposure(JobExposureScene.jobDetailDialog, { uri: 'J9' }, 0);

    const stored = await rows(db);
    expect(stored.map(({ uri, scene_code, dedup_key }) => ({ uri, scene_code, dedup_key }))).toEqual([
      { uri: 'J9', scene_code: 4, dedup_key: '4_J9_3' },
      { uri: 'J9', scene_code: 4, dedup_key: '4_J9_3' },
      { uri: 'J9', scene_code: 8, dedup_key: '8_J9_0' },
    ]);
    expect(stored[0].id).toBeLessThan(stored[1].id);
    for (const row of stored) expect(row.created_at).toBeGreaterThanOrEqual(before);
    expect(existsSync(path.join(dir, 'exposure.db'))).toBe(true);
  });

  it.each([[{ uri: '' }], [{ uri: null }], [{}]])(
    'records nothing for a job without uri (%j)',
    async (job) => {
      const db = openDb();
      new ExposureReporter({ transport: fakeTransport().transport, db }).recordJobExposure(
        JobExposureScene.home,
        job,
        0,
      );
      expect(db.queuedCount).toBe(0);
      expect(await rows(db)).toEqual([]);
    },
  );

  // The fake clock keeps the delayed write from running until the test advances it, which makes
  // the queued state observable: five sightings held, then none once the delay has passed.
  it('returns before touching SQLite and writes shortly after, in one batch', async () => {
    jest.useFakeTimers();
    const db = openDb();
    const reporter = new ExposureReporter({ transport: fakeTransport().transport, db });
    recordMany(reporter, 5);
    expect(db.queuedCount).toBe(5);
    await jest.advanceTimersByTimeAsync(EXPOSURE_WRITE_DELAY_MS);
    expect(db.queuedCount).toBe(0);
    // A second connection sees the rows: they are committed to the file.
    const other = openDb();
    expect((await other.oldestBatch()).map((r) => r.uri)).toEqual(['J1', 'J2', 'J3', 'J4', 'J5']);
  });

  it('keeps rows across a restart between insert and upload', async () => {
    jest.useFakeTimers();
    const first = openDb();
    const before = new ExposureReporter({ transport: fakeTransport().transport, db: first });
    recordMany(before, 3);
    await jest.advanceTimersByTimeAsync(EXPOSURE_WRITE_DELAY_MS);
    // The process dies here: nothing else is written or closed. A new launch opens the file.
    jest.useRealTimers();
    // The second reporter has a transport of its own, so its first post can only carry rows read
    // back from the file. Calling flush directly avoids waiting for a period.
    const { transport, sent } = fakeTransport();
    const after = new ExposureReporter({ transport, db: openDb() });
    await after.flush();
    expect(sent[0].body.job_ids).toEqual([
      { uri: 'J1', scene: 1 },
      { uri: 'J2', scene: 1 },
      { uri: 'J3', scene: 1 },
    ]);
  });

  // One millisecond is too short for the delayed write, so the rows can only have reached the file
  // through the background listener that onInit registers. Closing must then remove that listener,
  // or the lifecycle would keep calling a closed reporter.
  it('writes what it holds to the table at once when the app goes to the background', async () => {
    jest.useFakeTimers();
    const lifecycle = new StandInAppLifecycle();
    const db = openDb();
    const reporter = new ExposureReporter({ transport: fakeTransport().transport, db, lifecycle });
    reporter.onInit();
    recordMany(reporter, 3);
    lifecycle.goToBackground();
    await jest.advanceTimersByTimeAsync(1); // well before the write delay
    expect(db.queuedCount).toBe(0);
    const other = openDb();
    expect((await other.oldestBatch()).map((r) => r.uri)).toEqual(['J1', 'J2', 'J3']);

    reporter.onClose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('uploading', () => {
  // With a period of 10 s, 30 s hold three cycles, at 10, 20 and 30 s. They take 50, 50 and the
  // remaining 20 of the 120 rows, in the order they were recorded.
  it('sends the 50 oldest per cycle and deletes what was accepted', async () => {
    jest.useFakeTimers();
    const db = openDb();
    const { transport, sent } = fakeTransport();
    const reporter = new ExposureReporter({ transport, db });
    recordMany(reporter, 120);
    reporter.start();

    await jest.advanceTimersByTimeAsync(30_000);

    expect(sent.map((s) => s.path)).toEqual([
      'user/jobs/exposure',
      'user/jobs/exposure',
      'user/jobs/exposure',
    ]);
    const uris = sent.map((s) => s.body.job_ids.map((item) => item.uri));
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `J${a + i}`);
    expect(uris).toEqual([range(1, 50), range(51, 100), range(101, 120)]);
    expect(sent[0].body.job_ids[0]).toEqual({ uri: 'J1', scene: 1 });
    expect(await rows(db)).toEqual([]);
    expect(reporter.currentInterval).toBe(10);
  });

  // Two cycles run in 20 s and both return as soon as they read an empty batch. That counts
  // neither as a success nor as a failure, so the period is left alone.
  it('sends nothing for an empty table and keeps the period', async () => {
    jest.useFakeTimers();
    const { transport, postReport } = fakeTransport();
    const reporter = new ExposureReporter({ transport, db: openDb() });
    reporter.start();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(postReport).not.toHaveBeenCalled();
    expect(reporter.currentInterval).toBe(10);
  });

  // Whatever shape the failure has, acceptedData or the post itself must throw, because that is
  // what makes flush clear the sent mark. The reporter is never started here, so the two cycles
  // are exactly the two flush calls.
  it.each([
    ['a network failure', new Error('Network Error')],
    ['a business error', { errcode: 500, errmsg: 'busy' }],
    ['errcode 0 without data', { errcode: 0 }],
    ['an answer with neither errcode nor data', {}],
    ['a body that is not an object', 'gateway says hi'],
  ])('keeps the rows after %s and sends them again', async (_, failure) => {
    const db = openDb();
    const { transport, sent } = fakeTransport([failure]);
    const reporter = new ExposureReporter({ transport, db });
    recordMany(reporter, 2);

    await reporter.flush();
    // Marked rows are not returned by a batch, so seeing J1 and J2 again shows that the mark set
    // before the post was taken back.
    expect((await rows(db)).map((r) => r.uri)).toEqual(['J1', 'J2']);
    await reporter.flush();
    expect(sent.map((s) => s.body.job_ids.map((i) => i.uri))).toEqual([
      ['J1', 'J2'],
      ['J1', 'J2'],
    ]);
    expect(await rows(db)).toEqual([]);
  });

  // A null data still counts as data, while a missing data field is refused in the failure cases
  // above. The second flush finds nothing to send, hence a single post in total.
  it.each([
    ['errcode 0 and data', { errcode: 0, errmsg: '', data: null }],
    ['data without errcode', { data: { accepted: 2 } }],
  ])('deletes the rows of an answer with %s, as the envelope reader accepts it', async (_, answer) => {
    const db = openDb();
    const { transport, sent } = fakeTransport([answer]);
    const reporter = new ExposureReporter({ transport, db });
    recordMany(reporter, 2);
    await reporter.flush();
    expect(await rows(db)).toEqual([]);
    await reporter.flush();
    expect(sent).toHaveLength(1);
    expect(reporter.currentInterval).toBe(10);
  });

  // The server has accepted the rows, so a failed delete must not count as a failed upload: the
  // period stays at 10 s and the mark stays set. Clearing it would upload J1 and J2 twice.
  it('never sends an accepted batch again when its delete failed, and deletes it next cycle', async () => {
    jest.useFakeTimers();
    const db = openDb();
    const { transport, sent } = fakeTransport();
    const reporter = new ExposureReporter({ transport, db });
    recordMany(reporter, 2);
    reporter.start();
    // Only the first call is rejected; later calls reach the real method.
    const deleteIds = jest.spyOn(db, 'deleteIds').mockRejectedValueOnce(new Error('database is locked'));

    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    expect(reporter.currentInterval).toBe(10);
    // Still in the table, marked sent: no batch ever reads them again.
    expect(await db.oldestBatch()).toEqual([]);

    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J3' }, 2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent.map((s) => s.body.job_ids.map((i) => i.uri))).toEqual([['J1', 'J2'], ['J3']]);
    // One call for each uploaded batch. The leftover J1 and J2 are not part of the second call:
    // flush clears marked rows through deleteSent before it reads the next batch.
    expect(deleteIds).toHaveBeenCalledTimes(2);
    expect(await rows(db)).toEqual([]);
    expect(reporter.currentInterval).toBe(10);
    reporter.stop();
  });

  // The post is held open by hand so that a row can arrive between reading the batch and deleting
  // it. flush deletes by the ids it read, so LATE survives; deleting everything in the table would
  // lose a sighting that was never sent.
  it('keeps rows recorded during an upload and deletes only the ids it sent', async () => {
    const db = openDb();
    let answer!: (value: ReportEnvelope) => void;
    const postReport = jest.fn(() => new Promise<ReportEnvelope>((resolve) => (answer = resolve)));
    const reporter = new ExposureReporter({ transport: { postReport, postApi: jest.fn() }, db });
    recordMany(reporter, 2);
    const cycle = reporter.flush();
    // The resolver is assigned only when postReport is called, and flush awaits several database
    // steps before that. The short real wait lets it get there; answering earlier would call an
    // undefined function.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(postReport).toHaveBeenCalledTimes(1);

    reporter.recordJobExposure(JobExposureScene.home, { uri: 'LATE' }, 9);
    await db.writeQueued();
    await reporter.flush(); // overlapping cycle: does nothing
    expect(postReport).toHaveBeenCalledTimes(1);

    answer({ errcode: 0, data: null });
    await cycle;
    expect((await rows(db)).map((r) => r.uri)).toEqual(['LATE']);
  });
});

describe('back-off', () => {
  // After n failures the period is 10 + 5n seconds. The step is still added at exactly 90, so the
  // 17th failure gives 95, and from there it no longer grows.
  it('stretches the period by 5 s per failure up to 95 s and restores it on success', async () => {
    jest.useFakeTimers();
    const db = openDb();
    const failures = Array.from({ length: 20 }, () => new Error('offline'));
    const { transport, sent } = fakeTransport(failures);
    const reporter = new ExposureReporter({ transport, db });
    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
    const t0 = Date.now();
    reporter.onInit();

    // 20 failing cycles, then one success, then one more cycle with a fresh row.
    for (let i = 0; i < 21; i += 1) {
      await jest.advanceTimersByTimeAsync(reporter.currentInterval * 1000);
    }
    // Turns post times into seconds since the previous post, the first one counted from t0, just
    // before the timer starts. The last 95 belongs to the successful post: the period drops back
    // only after that answer.
    const gaps = sent.map((s, i) => (s.at - (i === 0 ? t0 : sent[i - 1].at)) / 1000);
    const expected = [10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 95, 95, 95];
    expect(gaps).toEqual(expected);
    expect(reporter.currentInterval).toBe(10);

    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J2' }, 1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(22);
    expect(sent[21].body.job_ids).toEqual([{ uri: 'J2', scene: 1 }]);
  });

  // The lookup is read on start, not on each cycle, so a value that loads later takes effect when
  // start is called again. That call also cancels the old 10 s timer, which would otherwise post
  // before the 30 s are over. One failure gives 30 + 5 = 35, and success returns to 30, not to the
  // default 10.
  it('uses the configured reportGap and returns to it after failures', async () => {
    jest.useFakeTimers();
    let gap: number | undefined;
    const { transport, sent } = fakeTransport([new Error('offline')]);
    const db = openDb();
    const reporter = new ExposureReporter({ transport, db, configuredReportGap: () => gap });
    reporter.onInit();
    expect(reporter.currentInterval).toBe(10);

    gap = 30; // the app information has loaded
    reporter.start();
    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(1);
    expect(reporter.currentInterval).toBe(35);
    await jest.advanceTimersByTimeAsync(35_000);
    expect(sent).toHaveLength(2);
    expect(reporter.currentInterval).toBe(30);
    expect(reporter.configuredInterval).toBe(30);
  });

  // A throwing lookup and an undefined gap both leave the default of 10. Zero is a finite number,
  // so it is taken and then raised to the minimum of 1 s, which keeps the interval from firing
  // without pause.
  it.each([
    [
      'a failing lookup',
      () => {
        throw new Error('AppConfigService not registered');
      },
      10,
    ],
    ['a gap of zero', () => 0, 1],
    ['no loaded information', () => undefined, 10],
  ])('keeps a usable period with %s', (_, lookup, expected) => {
    jest.useFakeTimers();
    const reporter = new ExposureReporter({
      transport: fakeTransport().transport,
      db: openDb(),
      configuredReportGap: lookup,
    });
    reporter.start();
    expect(reporter.currentInterval).toBe(expected);
    reporter.stop();
  });

  // The failure arrives after the reporter was stopped. The back-off still raises the period, but
  // restartTimer returns when there is no timer, so nothing is scheduled. The 200 s advanced
  // exceed two of the longest 95 s periods, so a revived timer would show up as a second post.
  it('stops its timer on close, and a late failure does not revive it', async () => {
    jest.useFakeTimers();
    let fail!: (error: Error) => void;
    const postReport = jest.fn(() => new Promise<ReportEnvelope>((_, reject) => (fail = reject)));
    const db = openDb();
    const reporter = new ExposureReporter({ transport: { postReport, postApi: jest.fn() }, db });
    // Putting the reporter into the registry starts it, and deleting it below stops it; the test
    // calls neither onInit nor onClose itself.
    registry.put(ExposureReporterToken, reporter);
    expect(reporter.isRunning).toBe(true);
    reporter.recordJobExposure(JobExposureScene.home, { uri: 'J1' }, 0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(postReport).toHaveBeenCalledTimes(1);

    registry.delete(ExposureReporterToken);
    fail(new Error('offline'));
    await jest.advanceTimersByTimeAsync(200_000);
    expect(reporter.isRunning).toBe(false);
    expect(postReport).toHaveBeenCalledTimes(1);
  });
});

describe('data report', () => {
  // The test has no await, so postApi must be called before reportData returns. An explicit 0 is
  // sent as it is, since a default parameter replaces only undefined.
  it('posts scene 1 with the type and result 1 by default, silently, without waiting', () => {
    const { transport, postApi } = fakeTransport();
    const reporter = new ExposureReporter({ transport, db: openDb() });
    reporter.reportData(1);
    reporter.reportData(2, 0);
    expect(postApi.mock.calls).toEqual([
      ['/user/app/data-report', { scene: 1, type: 1, result: 1 }, { silent: true }],
      ['/user/app/data-report', { scene: 1, type: 2, result: 0 }, { silent: true }],
    ]);
  });

  // Two ways of failing are covered: a rejected promise, which is swallowed without a log line,
  // and a throw before any promise exists, which is logged. The single expected line therefore
  // comes from the throwing transport.
  it('never fails its caller', async () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    try {
      const rejecting = {
        postReport: jest.fn(),
        postApi: jest.fn(() => Promise.reject(new Error('offline'))),
      };
      new ExposureReporter({ transport: rejecting, db: openDb() }).reportData(2, 1);
      const throwing = {
        postReport: jest.fn(),
        postApi: jest.fn(() => {
          throw new Error('no client');
        }),
      };
      expect(() => new ExposureReporter({ transport: throwing, db: openDb() }).reportData(1)).not.toThrow();
      // Gives the rejection time to be handled, so a line logged for it would be in the list by
      // now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(lines).toEqual(['数据上报失败']);
    } finally {
      // The log is shared by the whole module, so the sink must be replaced even when an
      // expectation fails; otherwise later tests would keep writing into this array.
      log.setSink(() => undefined);
    }
  });
});

describe('volume', () => {
  // The time this takes is measured by `npm run bench`.
  it('takes 1,000 recordings and uploads the oldest 50 in one cycle', async () => {
    const db = openDb();
    const { transport, sent } = fakeTransport();
    const reporter = new ExposureReporter({ transport, db });
    for (let i = 0; i < 1000; i += 1) {
      reporter.recordJobExposure(JobExposureScene.home, { uri: `J${i}` }, i);
    }
    await reporter.flush();

    expect(sent[0].body.job_ids).toHaveLength(50);
    expect(sent[0].body.job_ids[0]).toEqual({ uri: 'J0', scene: 1 });
    expect((await db.oldestBatch(2000)).length).toBe(950);
  });
});
