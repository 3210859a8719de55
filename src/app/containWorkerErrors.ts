import { log } from '@/core/log';

const WRAPPED = Symbol.for('app.containedWorker');

/**
 * In the browser, a worker whose script cannot be fetched (the local database's, when the backend
 * went away before it first opened) fails with an error that, unhandled, reaches the page as an
 * uncaught exception. Every worker the app or a library creates gets a listener that logs the
 * failure and keeps it from the page; what waited on the worker sees its own failure.
 */
export function containWorkerErrors(scope: { Worker?: typeof Worker } = globalThis): void {
  const Base = scope.Worker;
  if (typeof Base !== 'function' || (Base as unknown as Record<symbol, boolean>)[WRAPPED]) return;
  class ContainedWorker extends Base {
    static readonly [WRAPPED] = true;
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('error', (event) => {
        log.d('⚠️ 后台线程出错: ', event.message || 'worker failed to load');
        event.preventDefault();
      });
    }
  }
  scope.Worker = ContainedWorker;
}
