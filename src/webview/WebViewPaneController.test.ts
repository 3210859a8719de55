/*
 * Drives the web view pane by hand through a fake view: a test attaches the view, then reports
 * page starts, errors and finishes in the order a real view might. The pane's answers are read
 * from its status, the view's list of loads, the injected scripts and the sent traces. Timers are
 * faked, so the retry and closing delays pass only when a test advances them, and flush lets
 * pending promises settle.
 */
import { injectedScript } from './injectedScript';
import { createTestPane, flush, TRUSTED } from '../../test/fakes/webViewPane';
import { WebViewPageState } from './WebViewPaneController';
import type { WebViewLoadError } from './WebViewSurface';

/**
 * The test pane's default address with the parameters the pane adds; tests compare it whole, so
 * its time and version have to stay fixed.
 */
const START = `${TRUSTED}/page?_t=1000&appVersion=1.0.0&platform=android&appPlatform=3`;

/**
 * A main-frame error of the given type; extra overrides single fields, such as the code or the
 * frame flag.
 */
function error(type: string, extra: Partial<WebViewLoadError> = {}): WebViewLoadError {
  return {
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
    type,
    isForMainFrame: true,
    url: START,
    ...extra,
  };
}

beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that the fake one does not outlive a test.
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('loads the decorated address once the web view is there, and shows the finished page', async () => {
    const t = createTestPane();
    t.pane.attach(t.view);
    expect(t.view.loads).toEqual([START]);
    expect(t.pane.status).toBe(WebViewPageState.loading);
    // Set before the page finishes, because the pane takes the title from the view after that
    // event.
    t.view.title = '页面标题';
    t.pane.onPageStarted(START);
    t.pane.onPageFinished(START);
    expect(t.pane.status).toBe(WebViewPageState.success);
    // The status changes within the event itself, while the title and the script are checked only
    // once pending promises have settled.
    await flush();
    expect(t.pane.shownTitle).toBe('页面标题');
    expect(t.view.scripts).toEqual([injectedScript()]);
  });

  it('an untrusted page loads without the bridge script', async () => {
    const t = createTestPane({ url: 'https://other.test/x' });
    t.pane.attach(t.view);
    t.pane.onPageStarted('https://other.test/x');
    t.pane.onPageFinished('https://other.test/x');
    await flush();
    expect(t.pane.status).toBe(WebViewPageState.success);
    expect(t.view.scripts).toEqual([]);
  });

  it('a script the page refuses is ignored', async () => {
    const t = createTestPane();
    t.view.scriptFails = true;
    t.pane.attach(t.view);
    t.pane.onPageStarted(START);
    t.pane.onPageFinished(START);
    await flush();
    expect(t.pane.status).toBe(WebViewPageState.success);
  });

  // These addresses cannot be loaded, so no page event would ever follow; the pane has to reach
  // the failure state during attach.
  it.each([
    ['an empty address', ''],
    ['a file address', 'file:///sdcard/a.html'],
    ['a javascript address', 'javascript:alert(1)'],
  ])('%s shows the failure body instead of loading forever', (_name, url) => {
    const t = createTestPane({ url });
    t.pane.attach(t.view);
    expect(t.view.loads).toEqual([]);
    expect(t.pane.status).toBe(WebViewPageState.failure);
  });

  // An empty title counts as a given one; only a null title is replaced by the page's.
  it('a map title of empty text stays empty after the page finished', async () => {
    const t = createTestPane({ title: '' });
    t.pane.attach(t.view);
    t.view.title = 'Page';
    t.pane.onPageFinished(START);
    await flush();
    expect(t.pane.shownTitle).toBe('');
  });
});

describe('main-frame errors', () => {
  it.each([
    'connect',
    'failedSslHandshake',
    'hostLookup',
    'io',
    'timeout',
    'unknown',
    'webContentProcessTerminated',
    'webViewInvalidated',
  ])('%s is retried 3 times 600 ms apart, then fails with one report', async (type) => {
    const t = createTestPane();
    t.pane.attach(t.view);
    // One first load and three retries make four failing loads.
    for (let attempt = 0; attempt < 4; attempt++) {
      t.pane.onPageStarted(START);
      t.pane.onResourceError(error(type));
      // A second report of the same load is not handled again.
      t.pane.onResourceError(error(type));
      // A view may still report a finish after an error, for its own error page or for the address
      // itself; neither may count as success or disturb the pending retry.
      t.pane.onPageFinished('chrome-error://chromewebdata/');
      t.pane.onPageFinished(START);
      if (attempt < 3) {
        expect(t.pane.status).toBe(WebViewPageState.loading);
        jest.advanceTimersByTime(599);
        // On the first pass there is still 1 load after 599 ms, and the next millisecond brings
        // the second.
        expect(t.view.loads).toHaveLength(attempt + 1);
        jest.advanceTimersByTime(1);
        expect(t.view.loads).toHaveLength(attempt + 2);
      }
    }
    await flush();
    expect(t.pane.status).toBe(WebViewPageState.failure);
    expect(t.view.loads).toEqual([START, START, START, START]);
    expect(t.traces).toHaveLength(1);
    const { record, level } = t.traces[0];
    // The load failure is sent without a level of its own.
    expect(level).toBeUndefined();
    expect(record.type).toBe('webview');
    expect(record.error_msg).toBe('webview页面加载失败');
    const value = JSON.parse((record.data as { value: string }).value);
    // The value is a JSON text inside the record, and parsing keeps the order of its keys, so this
    // pins the order of the fields too.
    expect(Object.keys(value)).toEqual([
      'originalUrl',
      'url',
      'errorCode',
      'description',
      'errorType',
      'isForMainFrame',
      'retryAttempt',
      'maxRetry',
      'title',
      'platform',
    ]);
    expect(value).toMatchObject({
      originalUrl: `${TRUSTED}/page`,
      url: START,
      errorType: type,
      retryAttempt: 3,
      maxRetry: 3,
      platform: 'android',
    });
    // A late finished event of the failed load does not turn it into success.
    t.pane.onPageFinished(START);
    expect(t.pane.status).toBe(WebViewPageState.failure);
  });

  it.each([
    ['a bad address', 'badUrl'],
    ['a missing file', 'fileNotFound'],
  ])('%s fails at once without retries', async (_name, type) => {
    const t = createTestPane();
    t.pane.attach(t.view);
    t.pane.onPageStarted(START);
    t.pane.onResourceError(error(type, { code: -12 }));
    await flush();
    expect(t.pane.status).toBe(WebViewPageState.failure);
    // Far longer than the 600 ms retry delay, so a retry scheduled by mistake would show up as a
    // second load.
    jest.advanceTimersByTime(5000);
    expect(t.view.loads).toHaveLength(1);
    expect(t.traces).toHaveLength(1);
    expect(JSON.parse((t.traces[0].record.data as { value: string }).value).retryAttempt).toBe(0);
  });

  // Types such as hostLookup, io and unknown are retried in the table above, so here the frame
  // flag, the code or the description must set the error aside. The row with code -999 has a
  // meaningless description, which leaves the code alone to decide.
  it.each([
    ['a sub-frame error', error('hostLookup', { isForMainFrame: false })],
    ['an unsupported scheme', error('unsupportedScheme', { code: -10 })],
    ['code -999', error('unknown', { code: -999, description: 'x' })],
    ['net::ERR_ABORTED', error('unknown', { code: -3, description: 'net::ERR_ABORTED' })],
    ['a cancelled load', error('io', { code: -1, description: 'The operation was Cancelled' })],
    ['an interrupted frame load', error('unknown', { code: 102, description: 'Frame load interrupted' })],
  ])('%s changes nothing', async (_name, e) => {
    const t = createTestPane();
    t.pane.attach(t.view);
    t.pane.onPageStarted(START);
    t.pane.onResourceError(e);
    t.pane.onPageFinished(START);
    jest.advanceTimersByTime(5000);
    await flush();
    expect(t.pane.status).toBe(WebViewPageState.success);
    expect(t.view.loads).toHaveLength(1);
    expect(t.traces).toEqual([]);
  });

  it('"重新加载" starts again from 0 retries and may report again', async () => {
    const t = createTestPane();
    t.pane.attach(t.view);
    const failLoad = () => {
      for (let i = 0; i < 4; i++) {
        t.pane.onPageStarted(START);
        t.pane.onResourceError(error('timeout'));
        // After the fourth error no retry is waiting, so this last step loads nothing.
        jest.advanceTimersByTime(600);
      }
    };
    failLoad();
    await flush();
    expect(t.pane.status).toBe(WebViewPageState.failure);
    t.pane.reload();
    expect(t.pane.status).toBe(WebViewPageState.loading);
    expect(t.pane.retryCount).toBe(0);
    failLoad();
    await flush();
    // One report per failed run: the reload clears both the retry count and the mark that a report
    // was sent.
    expect(t.traces).toHaveLength(2);
    t.pane.reload();
    // After a reload, a finish counts as success again, although the same event was ignored in the
    // failed state.
    t.pane.onPageStarted(START);
    t.pane.onPageFinished(START);
    expect(t.pane.status).toBe(WebViewPageState.success);
  });

  it('a retry scheduled before the page closed does nothing', () => {
    const t = createTestPane();
    t.pane.attach(t.view);
    t.pane.onPageStarted(START);
    t.pane.onResourceError(error('connect'));
    // Closing comes before the 600 ms are over, so the timer must not load into a closed page.
    t.pane.onClose();
    jest.advanceTimersByTime(1000);
    expect(t.view.loads).toHaveLength(1);
  });

  // The page had moved on to another address when it failed, yet the retry goes back to the
  // beginning.
  it('retries load the start address, not the address that failed', () => {
    const t = createTestPane();
    t.pane.attach(t.view);
    t.pane.onPageStarted(`${TRUSTED}/next`);
    t.pane.onResourceError(error('connect', { url: `${TRUSTED}/next` }));
    jest.advanceTimersByTime(600);
    expect(t.view.loads).toEqual([START, START]);
  });
});

describe('navigation requests and back', () => {
  it('a video link is saved and blocked', async () => {
    const t = createTestPane();
    t.gallery.videos.add('https://cdn.test/v.mp4');
    // The answer false blocks the navigation at once; the saving goes on by itself, so its result
    // is checked after flush.
    expect(t.pane.onNavigationRequest('https://cdn.test/v.mp4')).toBe(false);
    await flush();
    expect(t.gallery.savedVideos).toHaveLength(1);
    expect(t.toasts).toEqual(['保存成功']);
  });

  // The link goes out immediately and only the closing waits, with 999 ms still too early and 1000
  // ms due.
  it('a weixin link goes to WeChat, is never loaded, and closes the page 1 s later when asked', () => {
    const t = createTestPane({ closeAfterWeChat: true });
    expect(t.pane.onNavigationRequest('weixin://dl/business/?t=abc')).toBe(false);
    expect(t.launcher.wechat).toEqual(['weixin://dl/business/?t=abc']);
    jest.advanceTimersByTime(999);
    expect(t.closed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(t.closed).toBe(1);
  });

  it('without closeAfterWeChat the page stays', () => {
    const t = createTestPane();
    t.pane.onNavigationRequest('weixin://x');
    jest.advanceTimersByTime(2000);
    expect(t.closed).toBe(0);
  });

  // Trust plays no part here, as other.test may load too, just without the bridge; about:blank
  // passes although it is not an http(s) address.
  it.each([
    ['https://other.test/', true],
    [`${TRUSTED}/next`, true],
    ['about:blank', true],
    ['file:///sdcard/x.html', false],
    ['content://com.android.contacts/1', false],
    ['intent://x#Intent;end', false],
    ['javascript:alert(1)', false],
  ])('a request for %s goes ahead: %s', (url, allowed) => {
    expect(createTestPane().pane.onNavigationRequest(url)).toBe(allowed);
  });

  it.each([
    // forceBack, history, arrow closes, arrow steps back; system back always steps back first
    [true, 1, 1, 1],
    [false, 1, 0, 0],
    [false, 0, 1, 0],
  ])('forceBack %s with %s history entries', (forceBack, history, arrowCloses, historyAfterArrow) => {
    // With forceBack true and one entry, the arrow closes the page and leaves the entry alone;
    // with forceBack false it uses up the entry and closes only when there is none.
    const t = createTestPane({ forceBack });
    t.pane.attach(t.view);
    t.view.history = Array.from({ length: history }, (_, i) => `h${i}`);
    t.pane.appBarBack();
    expect(t.closed).toBe(arrowCloses);
    expect(t.view.history).toHaveLength(historyAfterArrow === 1 ? 1 : 0);
    // Refilled because the arrow may have used the entry up. In the last row there is nothing to
    // step back to, so the system back closes as well and the count goes from 1 to 2.
    t.view.history = Array.from({ length: history }, (_, i) => `h${i}`);
    t.pane.systemBack();
    expect(t.closed).toBe(arrowCloses + (history === 0 ? 1 : 0));
  });

  it('"浏览器打开" opens the plain address as a task page in the browser', () => {
    const t = createTestPane();
    t.pane.openInBrowser();
    // The address goes out without the parameters added for the web view, and forceExternal makes
    // the task service choose the browser whatever marketJump says.
    expect(t.taskPages).toEqual([{ url: `${TRUSTED}/page`, forceExternal: true }]);
  });
});
