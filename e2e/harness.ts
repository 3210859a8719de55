// Browser-test harness: builds the web app of an edition against a local dev-backend, serves it,
// and drives it in Debian's chromium through playwright-core.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { allJobs } from '../dev-backend/src/fixtures/jobs';
import { startDevBackend, type DevBackend, type StartOptions } from '../dev-backend/src/server';

const root = join(__dirname, '..');
const builds = new Map<string, string>();

/** Shifts every test port, so two checkouts can run their browser tests side by side. */
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

/**
 * The ports a build is made for before it is copied for a test's own ports: each build of an
 * edition is made once per run with these, and every copy has them replaced by its ports.
 */
const templatePorts = [59990, 59991, 59992];

/** Environment of a build for a backend on `port`: the API, its report path, and the H5 test site. */
function buildEnv(edition: number, port: number, outDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    APP_EDITION: String(edition),
    APP_PACKAGE_ID: '',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/`,
    EXPO_PUBLIC_REPORT_BASE_URL: `http://127.0.0.1:${port}/report/`,
    EXPO_PUBLIC_STATIC_BASE_URL: `http://127.0.0.1:${port}`,
    // The H5 test site: port + 1 is trusted, port + 2 is not (served with `withH5Site`).
    EXPO_PUBLIC_H5_TRUSTED_ORIGINS: `http://127.0.0.1:${port + 1}`,
    EXPO_PUBLIC_H5_ENVIRONMENT_HOSTS: `http://127.0.0.1:${port + 1},http://127.0.0.1:${port + 2}`,
    // dev-backend serves the update APK over plain http.
    UPDATE_ALLOW_HTTP_DOWNLOADS: '1',
    OUT_DIR: outDir,
  };
}

/** Settings a build adds to the environment, such as a test-build-only page's switch. */
export type BuildSettings = Record<string, string>;

let cleanUpRegistered = false;

/**
 * Where the build of one edition made for `templatePorts` lives, shared by every test file of one
 * run of e2e/run.ts (which names the run in E2E_BUILD_RUN); a test file run on its own makes its
 * own. The settings that change a build are part of its name.
 */
function templateDir(edition: number, settings: BuildSettings): string {
  const env = { ...process.env, ...settings };
  const named = Object.entries(env)
    .filter(([name]) => /^(EXPO_PUBLIC_|APP_|UPDATE_)/.test(name))
    .sort(([x], [y]) => x.localeCompare(y));
  const key = createHash('sha1').update(JSON.stringify(named)).digest('hex').slice(0, 10);
  const run = process.env.E2E_BUILD_RUN ?? `pid${process.pid}`;
  const runDir = join(root, 'e2e', 'artifacts', 'builds', run);
  if (!process.env.E2E_BUILD_RUN && !cleanUpRegistered) {
    cleanUpRegistered = true;
    process.once('exit', () => rmSync(runDir, { recursive: true, force: true }));
  }
  return join(runDir, `web-ed${edition}-${key}`);
}

const pendingBuilds = new Map<string, Promise<string>>();

/**
 * Two test files of a run may need one build at once: the first takes the build's lock (a folder
 * made beside it) and makes it, the other waits for it. Answers whether this process must build.
 */
function takeBuild(dir: string): boolean {
  mkdirSync(dirname(dir), { recursive: true });
  try {
    mkdirSync(`${dir}.lock`);
    return true;
  } catch {
    return false;
  }
}

/** Whether another process's build is there, still being made, or was given up. */
function buildElsewhere(dir: string): 'built' | 'building' | 'given up' {
  if (existsSync(join(dir, 'index.html'))) return 'built';
  return existsSync(`${dir}.lock`) ? 'building' : 'given up';
}

function buildCommand(edition: number, settings: BuildSettings, staging: string) {
  return {
    args: ['scripts/build-web.mjs'],
    options: { cwd: root, env: { ...buildEnv(edition, templatePorts[0], staging), ...settings } },
  };
}

function finishBuild(dir: string, staging: string, ok: boolean): void {
  if (ok) {
    rmSync(dir, { recursive: true, force: true });
    renameSync(staging, dir);
  } else rmSync(staging, { recursive: true, force: true });
  rmSync(`${dir}.lock`, { recursive: true, force: true });
}

/** Makes the shared build of one edition unless this run has it; several may run side by side. */
function templateBuild(edition: number, settings: BuildSettings): Promise<string> {
  const dir = templateDir(edition, settings);
  if (existsSync(join(dir, 'index.html'))) return Promise.resolve(dir);
  const pending = pendingBuilds.get(dir);
  if (pending) return pending;
  const build = new Promise<string>((resolve, reject) => {
    const attempt = (): void => {
      if (!takeBuild(dir)) {
        if (buildElsewhere(dir) === 'built') resolve(dir);
        else setTimeout(attempt, 500);
        return;
      }
      const staging = `${dir}.partial-${process.pid}`;
      const { args, options } = buildCommand(edition, settings, staging);
      const child = spawn('node', args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] });
      child.on('error', (error) => {
        finishBuild(dir, staging, false);
        reject(error);
      });
      child.on('exit', (code) => {
        finishBuild(dir, staging, code === 0);
        if (code === 0) resolve(dir);
        else reject(new Error(`web build of edition ${edition} failed`));
      });
    };
    attempt();
  });
  pendingBuilds.set(dir, build);
  return build.finally(() => pendingBuilds.delete(dir));
}

/** `templateBuild`, blocking: for `buildEdition`. */
function templateBuildSync(edition: number, settings: BuildSettings): string {
  const dir = templateDir(edition, settings);
  const nap = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    if (existsSync(join(dir, 'index.html'))) return dir;
    if (takeBuild(dir)) break;
    if (buildElsewhere(dir) === 'building') Atomics.wait(nap, 0, 0, 500);
  }
  const staging = `${dir}.partial-${process.pid}`;
  const { args, options } = buildCommand(edition, settings, staging);
  const result = spawnSync('node', args, { ...options, stdio: 'inherit' });
  finishBuild(dir, staging, result.status === 0);
  if (result.status !== 0) throw new Error(`web build of edition ${edition} failed`);
  return dir;
}

/**
 * Makes the builds a test file needs side by side, before it serves them one by one with
 * `buildEdition` / `serveEdition` (which then only copy them).
 */
export async function prepareBuilds(specs: { edition: number; settings?: BuildSettings }[]): Promise<void> {
  await Promise.all(specs.map(({ edition, settings = {} }) => templateBuild(edition, settings)));
}

/** Copies a build and points every host it names at `port` and the two after it. */
function copyForPort(from: string, to: string, port: number): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const pattern = new RegExp(`127\\.0\\.0\\.1:(${templatePorts.join('|')})\\b`, 'g');
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.(js|html|json|map)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        const moved = text.replace(
          pattern,
          (_, p: string) => `127.0.0.1:${port + Number(p) - templatePorts[0]}`,
        );
        if (moved !== text) writeFileSync(path, moved);
      }
    }
  };
  visit(to);
}

/**
 * The web app of an edition for a backend on `port`: a copy of the run's build of the edition with
 * its hosts moved to the port (the build is made first when this run has none).
 */
export function buildEdition(edition: number, testPort: number, settings: BuildSettings = {}): string {
  const port = testPort + portOffset;
  const key = `${edition}@${port}:${JSON.stringify(settings)}`;
  const cached = builds.get(key);
  if (cached) return cached;
  const template = templateBuildSync(edition, settings);
  const name =
    Object.keys(settings).length > 0 ? `web-ed${edition}-${port}-custom` : `web-ed${edition}-${port}`;
  const outDir = join(root, 'e2e', 'artifacts', name);
  copyForPort(template, outDir, port);
  builds.set(key, outDir);
  return outDir;
}

/**
 * Builds one edition with the given hosts into `outDir` without blocking, so that several builds can
 * run side by side (sharing this checkout's transform cache as any two builds do).
 */
export function buildEditionAsync(edition: number, outDir: string, apiBase: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['scripts/build-web.mjs'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        APP_EDITION: String(edition),
        APP_PACKAGE_ID: '',
        EXPO_PUBLIC_API_BASE_URL: apiBase,
        EXPO_PUBLIC_REPORT_BASE_URL: `${apiBase}report/`,
        OUT_DIR: outDir,
      },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build of edition ${edition} failed`)),
    );
  });
}

export async function serveEdition(
  edition: number,
  port: number,
  options: StartOptions & { withH5Site?: boolean } = {},
): Promise<DevBackend> {
  const webRoot = buildEdition(edition, port);
  const { withH5Site, ...start } = options;
  return startDevBackend({
    port: port + portOffset,
    host: '127.0.0.1',
    webRoot,
    logRequests: false,
    // The H5 test site on the two ports after the backend's: trusted, then untrusted.
    h5Ports: withH5Site ? [port + portOffset + 1, port + portOffset + 2] : [],
    ...start,
  });
}

/** The origins of the H5 test site of a backend started with `withH5Site`. */
export function h5SiteOrigins(backend: DevBackend): { trusted: string; untrusted: string } {
  return {
    trusted: `http://127.0.0.1:${backend.port + 1}`,
    untrusted: `http://127.0.0.1:${backend.port + 2}`,
  };
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page with its console errors collected. */
export async function openPhone(
  browser: Browser,
  options: { touch?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  // With touch, taps and drags are finger touches.
  const touch = options.touch ? { hasTouch: true, isMobile: true } : {};
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    ...touch,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** The computed colour of an element as #RRGGBB. */
export async function colorOf(page: Page, selector: string): Promise<string> {
  const rgb = await page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  const m = rgb.match(/\d+/g) ?? [];
  return (
    '#' +
    m
      .slice(0, 3)
      .map((v) => Number(v).toString(16).padStart(2, '0').toUpperCase())
      .join('')
  );
}

/** Accepts the agreement consent panel when the launch shows it. */
export async function acceptConsentIfShown(page: Page): Promise<void> {
  const accept = consentAccept(page);
  const routeShown = page.getByTestId('placeholder-route-name');
  await Promise.race([accept.waitFor({ timeout: 15000 }), routeShown.waitFor({ timeout: 15000 })]);
  if (await accept.isVisible()) await accept.click();
}

/** The agreement consent panel's "同意" button. */
export function consentAccept(page: Page): Locator {
  return page.getByRole('button', { name: '同意', exact: true });
}

/** Waits until `field` has the focus (the page's own move of it included). */
export async function focused(field: Locator, timeout = 10000): Promise<void> {
  await until(
    () => field.evaluate((el) => el === document.activeElement),
    `${String(field)} has the focus`,
    timeout,
  );
}

/** The outline style of the focused text field ("none" when the page draws no focus ring). */
export async function focusRing(page: Page): Promise<string> {
  return page
    .locator('input:focus, textarea:focus')
    .first()
    .evaluate((el) => getComputedStyle(el).outlineStyle);
}

/**
 * A speed target as a test bound. Times swing with the machine's load, so the browser tests check a
 * loose bound that only a real regression crosses; `E2E_STRICT_TIMING=1` checks the target itself.
 */
export function timingBound(targetMs: number, looseMs: number): number {
  return process.env.E2E_STRICT_TIMING === '1' ? targetMs : looseMs;
}

/** Test ids of the cards whose tap applies at once (cpc jobs) instead of opening the detail page. */
const cpcCards = new Set(
  allJobs('http://127.0.0.1')
    .filter((job) => job.cpc)
    .map((job) => `job-card-${job.uri}`),
);

/** The `index`-th visible job card that opens its detail page when tapped (cpc cards skipped). */
export async function openableCard(page: Page, index = 0): Promise<Locator> {
  const ids = await page
    .getByTestId(/^job-card-J/)
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  const id = ids.filter((testId) => !cpcCards.has(testId))[index];
  if (!id) throw new Error(`no openable job card at ${index} among ${ids.join(', ')}`);
  return page.getByTestId(id);
}

export interface SmsSignIn {
  /** The number typed into the phone field (default 13800138000). */
  phone?: string;
  /** The code typed into the code field (default dev-backend's 123456). */
  code?: string;
  /** A screenshot written when the sign-in does not reach "/home". */
  failureShot?: string;
}

/**
 * Signs in on "/login" as a person does: accepts the agreements when asked, clicks into the
 * fields and types the number and the code, ticks the agreement box, sends for the code, and
 * waits for the tab shell.
 */
export async function signInBySms(page: Page, backend: DevBackend, options: SmsSignIn = {}): Promise<void> {
  const { phone = '13800138000', code = '123456', failureShot } = options;
  await page.goto(`${backend.url}/login`);
  const accept = consentAccept(page);
  const phoneField = page.getByPlaceholder('请输入手机号');
  await accept.or(phoneField).first().waitFor({ timeout: 20000 });
  if (await accept.isVisible()) await accept.click();
  await phoneField.waitFor({ timeout: 15000 });
  await phoneField.click();
  await phoneField.pressSequentially(phone, { delay: 40 });
  // the box is a picture with nothing written on it
  await page.getByTestId('login-agree-box').click();
  await page.getByText('获取验证码', { exact: true }).click();
  await page
    .getByText(/^\d+s$/)
    .first()
    .waitFor({ timeout: 10000 });
  // the page moves the focus to the code field by itself
  const codeField = page.getByPlaceholder('请输入验证码');
  await focused(codeField);
  await codeField.pressSequentially(code, { delay: 60 });
  try {
    await page.waitForURL(/\/home$/, { timeout: 30000 });
  } catch (error) {
    if (failureShot) await page.screenshot({ path: failureShot });
    throw error;
  }
}

/** The sign-in the app starts for a signed-out user: the one-click stand-in page, accepted. */
export async function signInWithOneClick(page: Page): Promise<void> {
  await page.getByText('一键登录', { exact: true }).click({ timeout: 10000 });
  await page.getByText('同意并继续').click();
}

/** Calls one of dev-backend's control routes (under "/__dev") and answers its data. */
export async function devControl<T = unknown>(
  backend: DevBackend,
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const res = await fetch(`${backend.url}/__dev${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { errcode: number; errmsg?: string; data: T };
  if (!res.ok || envelope.errcode !== 0)
    throw new Error(`dev-backend ${path}: ${res.status} ${envelope.errcode} ${envelope.errmsg ?? ''}`);
  return envelope.data;
}

/**
 * Takes the page to the background and back, as a person does who switches to another app (or
 * tab) and returns. Headless chromium keeps every tab "visible" whatever is in front, so the page
 * is told what the browser tells it on a real tab switch: the visibility state turns "hidden",
 * `whileAway` runs (the person's doings elsewhere), then the state turns "visible" again, each with
 * its "visibilitychange" event, while the other tab is brought to the front and back.
 */
export async function leaveAndReturn(
  page: Page,
  whileAway: () => Promise<void> = async () => {},
): Promise<void> {
  // A script text: the test runner's compiler would add helpers to a function that the page lacks.
  const setVisibility = (hidden: boolean) =>
    page.evaluate(`(() => {
      const hidden = ${hidden};
      const state = hidden ? 'hidden' : 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await setVisibility(true);
  try {
    await whileAway();
  } finally {
    await page.bringToFront();
    await setVisibility(false);
  }
}

/**
 * Taps a control that never stands still (the apply button breathes), where Playwright's click
 * would wait for it to stop moving: a press and release at the middle of where it is drawn.
 */
export async function tapMoving(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the app at "/" (accepting the agreements when asked) and waits for the home list's cards. */
export async function openHome(page: Page, backend: DevBackend): Promise<void> {
  await page.goto(`${backend.url}/`);
  await acceptConsentIfShown(page);
  await page.waitForURL(/\/home$/, { timeout: 20000 });
  await page
    .getByTestId(/^job-card-J/)
    .first()
    .waitFor({ timeout: 15000 });
}

/**
 * Waits until `check` holds (a backend record, a count, a value on the page), asking again every
 * 50 ms, and fails with `what` when it has not after `timeout` ms.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 10000,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`still waiting after ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Checks that something stays so for `ms`: the check for what must NOT happen (a tap that opens
 * nothing, a request that is not sent again) where no event says it is over. Fails with `what` at
 * the first moment it no longer holds.
 */
export async function holdsFor(
  check: () => boolean | Promise<boolean>,
  ms: number,
  what: string,
): Promise<void> {
  const end = Date.now() + ms;
  do {
    if (!(await check())) throw new Error(`no longer so: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < end);
  if (!(await check())) throw new Error(`no longer so: ${what}`);
}

/** That nothing matching `locator` shows up for `ms` (a second sheet, a dialog, a page). */
export function stillAbsentAfter(locator: Locator, ms: number): Promise<void> {
  return holdsFor(async () => (await locator.count()) === 0, ms, `nothing matches ${String(locator)}`);
}

/** That the page stays at an address matching `address` for `ms` (a tap that opens nothing). */
export function staysAt(page: Page, address: RegExp, ms: number): Promise<void> {
  return holdsFor(() => address.test(page.url()), ms, `the page stays at ${String(address)}`);
}

/** Waits for the page to draw `count` more frames (what a change just made needs to be seen). */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  // A script text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`new Promise((done) => {
    let left = ${count};
    const next = () => (left-- > 0 ? requestAnimationFrame(next) : done(undefined));
    next();
  })`);
}

/**
 * Waits until what `locator` draws stands still: its box, the scroll offset of it and of the lists
 * inside it, and the boxes of the elements inside it matching the selector `with`, the same over
 * `frames` frames in a row (a slide, a snap or a fling at rest; a header that snaps some time after
 * its list stopped needs more frames than that time).
 */
export async function atRest(
  locator: Locator,
  { timeout = 10000, with: moving, frames = 6 }: { timeout?: number; with?: string; frames?: number } = {},
): Promise<void> {
  const pose = () =>
    // no named function inside: the test runner's compiler would add a helper the page lacks
    locator.first().evaluate((el, selector) => {
      const moved = [el, ...(selector ? Array.from(el.querySelectorAll(selector)) : [])];
      const boxes = moved.map((node) => {
        const box = node.getBoundingClientRect();
        return `${box.x},${box.y},${box.width},${box.height}`;
      });
      const scrolls = [el, ...Array.from(el.querySelectorAll('*'))]
        .filter((node) => node.scrollTop !== 0 || node.scrollLeft !== 0)
        .map((node) => `${node.scrollTop},${node.scrollLeft}`);
      return `${boxes.join(';')};${scrolls.join(';')}`;
    }, moving);
  const end = Date.now() + timeout;
  let last = await pose();
  let same = 0;
  while (same < frames) {
    if (Date.now() > end) throw new Error(`${String(locator)} still moves after ${timeout} ms`);
    await framesDrawn(locator.page(), 1);
    const now = await pose();
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** Waits until every picture `locator` holds has loaded (or failed) and been given its size. */
export async function picturesLoaded(locator: Locator, timeout = 15000): Promise<void> {
  await until(
    () =>
      locator.evaluateAll((roots) =>
        roots.every((root) => Array.from(root.querySelectorAll('img')).every((img) => img.complete)),
      ),
    `the pictures of ${String(locator)} load`,
    timeout,
  );
  await framesDrawn(locator.page());
}

/** Whether `check` comes to hold within `ms` (as `until`, answering instead of failing). */
export async function holdsWithin(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  return until(check, '', ms).then(
    () => true,
    () => false,
  );
}

/**
 * Turns the mouse wheel (over where the pointer is) by `dy` a step at a time until `check` holds
 * (a page asked for, a row shown), giving the list up to `pause` ms after each step to answer.
 */
export async function wheelUntil(
  page: Page,
  dy: number,
  check: () => boolean | Promise<boolean>,
  { steps = 12, pause = 300 }: { steps?: number; pause?: number } = {},
): Promise<boolean> {
  for (let step = 0; step < steps; step += 1) {
    if (await check()) return true;
    await page.mouse.wheel(0, dy);
    if (await holdsWithin(check, pause)) return true;
  }
  return check();
}

/**
 * Checks that what `read` answers (a backend's records, a count) stays as it is for `ms`: that
 * nothing more happens (no further poll, no second application) where nothing says it is over.
 */
export async function unchangedFor<T>(read: () => T | Promise<T>, ms: number, what: string): Promise<void> {
  const first = JSON.stringify(await read());
  await holdsFor(async () => JSON.stringify(await read()) === first, ms, what);
}

/** Waits until the app has stored the deposit payment under way (what its next start looks at). */
export async function depositPaymentStored(page: Page): Promise<void> {
  await until(
    () =>
      page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('pending_deposit_payment'))),
    'the payment under way is stored',
    5000,
  );
}

/**
 * Waits until what `read` answers has stopped changing: the same for `ms` in a row (a list that
 * has asked for all it shows). Fails with `what` when it still changes after `timeout` ms.
 */
export async function quietFor<T>(
  read: () => T | Promise<T>,
  ms: number,
  what: string,
  timeout = 10000,
): Promise<void> {
  const end = Date.now() + timeout;
  let last = JSON.stringify(await read());
  let since = Date.now();
  while (Date.now() - since < ms) {
    if (Date.now() > end) throw new Error(`still changing after ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = JSON.stringify(await read());
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

/**
 * Turns a wheel picker's column by `rows` rows (`rowHeight` each, up for negative) a wheel step
 * at a time, and waits until the column has come to rest on the row it was turned to.
 */
export async function turnWheel(page: Page, column: Locator, rows: number, rowHeight = 40): Promise<void> {
  // the popup has slid in
  await atRest(column);
  await column.hover();
  const offset = () => column.evaluate((el) => el.scrollTop);
  const target = (await offset()) + rows * rowHeight;
  for (let i = 0; i < Math.abs(rows); i += 1) {
    await page.mouse.wheel(0, rows > 0 ? rowHeight : -rowHeight);
    await framesDrawn(page, 4);
  }
  await until(async () => Math.abs((await offset()) - target) < 1, `the wheel turns to ${target}`, 5000);
  // the row it rests on is drawn as the chosen one (dark, the others grey) once the wheel takes it
  const row = page.getByTestId(
    `${await column.getAttribute('data-testid')}-row-${Math.round(target / rowHeight)}`,
  );
  await until(
    async () =>
      (await row
        .locator('div[dir]')
        .first()
        .evaluate((el) => getComputedStyle(el).color)) === 'rgb(51, 51, 51)',
    'the wheel takes the row it rests on',
    5000,
  );
}
