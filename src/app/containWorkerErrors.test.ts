import { log } from '@/core/log';

import { containWorkerErrors } from './containWorkerErrors';

/** A stand-in Worker class: records its listeners and fires an error as a browser would. */
class FakeWorker {
  static made: FakeWorker[] = [];
  listeners: ((event: { message: string; preventDefault(): void }) => void)[] = [];
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  addEventListener(_type: string, listener: (typeof this.listeners)[number]) {
    this.listeners.push(listener);
  }
  /** Answers whether the page would see the error (no listener cancelled it). */
  fail(message: string): boolean {
    let cancelled = false;
    for (const l of this.listeners) l({ message, preventDefault: () => (cancelled = true) });
    return !cancelled;
  }
}

describe('containWorkerErrors', () => {
  it('a worker whose script fails to load is logged and kept from the page, wrapped once', () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    const scope = { Worker: FakeWorker as unknown as typeof Worker };
    containWorkerErrors(scope);
    const wrapped = scope.Worker;
    containWorkerErrors(scope);
    expect(scope.Worker).toBe(wrapped);
    new scope.Worker('blob:worker');
    const worker = FakeWorker.made.at(-1)!;
    expect(worker.listeners).toHaveLength(1);
    expect(worker.fail("Failed to execute 'importScripts'")).toBe(false);
    expect(lines).toEqual(["⚠️ 后台线程出错: Failed to execute 'importScripts'"]);
    log.setSink(() => undefined);
  });

  it('does nothing where there is no Worker', () => {
    const scope: { Worker?: typeof Worker } = {};
    containWorkerErrors(scope);
    expect(scope.Worker).toBeUndefined();
  });
});
