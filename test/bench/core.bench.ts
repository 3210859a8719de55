/** @jest-environment node */
// Benchmarks of the app core (run by `npm run bench`; not part of `npm test`). Prints numbers.
import { allJobs } from '../../dev-backend/src/fixtures/jobs';
import { buildAppContext } from '@/app/compositionRoot';
import { DeviceIdentifierCache } from '@/core/device/DeviceIdentifierCache';
import { DeviceInfoService, initDeviceInfo } from '@/core/device/DeviceInfoService';
import { StandInDeviceIdentifiers } from '@/core/device/StandInDeviceIdentifiers';
import { StandInDevicePlatform, StandInNetwork } from '../support/StandInDevicePlatform';
import { registry } from '@/core/registry/Registry';
import { StartupController } from '@/session/welcome/StartupController';
import { Job } from '@/models/Job';
import { ExposureDb } from '@/net/exposure/ExposureDb';
import { ExposureReporter } from '@/net/exposure/ExposureReporter';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';
import { RequestHeaderBuilder } from '@/net/headers/RequestHeaders';
import { RunTraceId } from '@/net/headers/traceId';
import { StorageService } from '@/session/StorageService';
import { createTestStorage } from '../support/createTestStorage';
import { installMemoryNavigator } from '../memoryNavigator';
import { createTestPorts } from '../testPorts';

const results: string[] = [];
afterAll(() => {
  process.stdout.write(`\n${results.join('\n')}\n\n`);
});

function time(runs: number, fn: () => void): number {
  for (let i = 0; i < Math.min(200, runs); i += 1) fn(); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i += 1) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

test('header set with cached device facts', async () => {
  const { storage } = await createTestStorage();
  const platform = new StandInDevicePlatform();
  const asked = jest.spyOn(platform, 'model');
  const identifiers = new DeviceIdentifierCache(
    new StandInDeviceIdentifiers({ identifiers: { oaid: 'o1' } }),
  );
  const device = new DeviceInfoService({
    storage,
    platform,
    network: new StandInNetwork(),
    identifiers,
    distributionChannel: () => 'bench',
  });
  await identifiers.ensureLoaded();
  await initDeviceInfo(device);
  const traceId = new RunTraceId();
  const builder = new RequestHeaderBuilder({
    device,
    identifiers,
    pushBatchId: { batchIdHeader: () => ({}) },
    userAgentAppName: () => null,
    traceId: () => traceId.value(),
  });
  await builder.buildHeaders({ accessToken: 'a' });
  const ms = time(20000, () => builder.buildHeadersNow({ accessToken: 'token' }));
  results.push(
    `header set: ${(ms * 1000).toFixed(1)} µs each (target < 200 µs); platform asked for the model ${asked.mock.calls.length} time(s)`,
  );
  expect(ms).toBeLessThan(0.2);
});

test('reading a 20-job list answer', () => {
  const page = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1').slice(0, 20))) as unknown[];
  const ms = time(2000, () => page.map((j) => Job.fromJson(j)));
  results.push(`20-job page read: ${ms.toFixed(3)} ms (target < 2 ms)`);
});

test('1,000 exposures recorded and flushed on SQLite', async () => {
  const db = new ExposureDb(createTestPorts().sql);
  let uploaded = 0;
  const reporter = new ExposureReporter({
    transport: {
      postReport: async (_path, body) => {
        uploaded += (body.job_ids as unknown[]).length;
        return { errcode: 0, data: {} };
      },
      postApi: async () => ({}),
    },
    db,
  });
  await db.oldestBatch(1); // open the database outside the measurement
  const jobs = allJobs('http://127.0.0.1:1').map((j) => Job.fromJson(JSON.parse(JSON.stringify(j))));
  const start = process.hrtime.bigint();
  let recordMs = 0;
  for (let i = 0; i < 1000; i += 1) {
    const t = process.hrtime.bigint();
    reporter.recordJobExposure(JobExposureScene.home, jobs[i % jobs.length], i);
    recordMs = Math.max(recordMs, Number(process.hrtime.bigint() - t) / 1e6);
  }
  while (uploaded < 1000) await reporter.flush();
  const total = Number(process.hrtime.bigint() - start) / 1e6;
  results.push(
    `1,000 exposures recorded + flushed: ${total.toFixed(1)} ms (target < 200 ms); slowest single record call ${recordMs.toFixed(3)} ms`,
  );
  reporter.stop();
  await db.close();
});

test('1,000 recordings and one upload cycle', async () => {
  const db = new ExposureDb(createTestPorts().sql);
  let sent = 0;
  const reporter = new ExposureReporter({
    transport: {
      postReport: async (_path, body) => {
        sent += (body.job_ids as unknown[]).length;
        return { errcode: 0, data: null };
      },
      postApi: async () => ({}),
    },
    db,
  });
  await db.oldestBatch(); // the file is open, as it is after the first cycle
  const started = process.hrtime.bigint();
  for (let i = 0; i < 1000; i += 1) {
    reporter.recordJobExposure(JobExposureScene.home, { uri: `J${i}` }, i);
  }
  const recordMs = Number(process.hrtime.bigint() - started) / 1e6;
  await reporter.flush();
  const totalMs = Number(process.hrtime.bigint() - started) / 1e6;
  results.push(
    `1,000 recordings: ${recordMs.toFixed(1)} ms (target < 100 ms); with one cycle of ${sent}: ${totalMs.toFixed(1)} ms (target < 1000 ms)`,
  );
  expect(recordMs).toBeLessThan(100);
  expect(totalMs).toBeLessThan(1000);
  reporter.stop();
  await db.close();
});

async function runStartupOnce(): Promise<string> {
  installMemoryNavigator();
  const context = buildAppContext(createTestPorts(), new StorageService());
  const steps: Record<string, number> = {};
  const timed =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A): R => {
      const t = process.hrtime.bigint();
      const r = fn(...a);
      const done = () => (steps[name] = (steps[name] ?? 0) + Number(process.hrtime.bigint() - t) / 1e6);
      if (r instanceof Promise) void r.then(done, done);
      else done();
      return r;
    };
  const base = context.startupDeps;
  const deps = {
    ...base,
    openStorage: timed('store', base.openStorage),
    ensureDeviceIdentifiers: timed('identifiers', base.ensureDeviceIdentifiers),
    initDeviceInfo: timed('device facts', base.initDeviceInfo),
    registerGlobalServices: timed('services', base.registerGlobalServices),
    // The stand-in push SDK has no vendor token: the IM start waits the 2 s it allows for one.
    initImService: timed('IM start (with the 2 s wait for a vendor push token)', base.initImService),
    sleep: async () => undefined,
  };
  const controller = new StartupController(deps);
  const start = process.hrtime.bigint();
  const reached = new Promise<void>((resolve) => {
    deps.replaceAllRoutesWith = () => resolve();
  });
  controller.onInit();
  while (!controller.showAgreement) await new Promise((resolve) => setImmediate(resolve));
  const consentAt = Number(process.hrtime.bigint() - start) / 1e6;
  const accepted = process.hrtime.bigint();
  await controller.acceptAgreement();
  await reached;
  const afterConsent = Number(process.hrtime.bigint() - accepted) / 1e6;
  registry.reset();
  // "services" also holds the synchronous part of the background work the services start
  // (configuration and banner requests), which runs before the awaited registration resumes.
  return (
    `${(consentAt + afterConsent).toFixed(1)} ms (consent check ${consentAt.toFixed(1)} ms, after consent ${afterConsent.toFixed(1)} ms: ` +
    Object.entries(steps)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ') +
    ')'
  );
}

test('start-up sequence, apart from the 2 s minimum and the network', async () => {
  // The app context's services keep their timers (the IM watchdog, the report cycles): the bench
  // runs with --forceExit.
  const cold = await runStartupOnce();
  const warm = await runStartupOnce();
  results.push(`start-up own work (target < 100 ms): first run in the process ${cold}; second run ${warm}`);
});
