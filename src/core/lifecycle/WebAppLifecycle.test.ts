import { createWebAppLifecycle, type PageEvents } from './WebAppLifecycle';

class FakeTarget {
  visibilityState = 'visible';
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  count(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

function setUp() {
  const document = new FakeTarget();
  const window = new FakeTarget();
  const lifecycle = createWebAppLifecycle({ document: document as PageEvents, window });
  const calls: number[] = [];
  const stop = lifecycle.onBackground(() => calls.push(1));
  const hide = () => {
    document.visibilityState = 'hidden';
    document.fire('visibilitychange');
  };
  const show = () => {
    document.visibilityState = 'visible';
    document.fire('visibilitychange');
  };
  return { document, window, calls, stop, hide, show };
}

describe('web app lifecycle', () => {
  it('counts a hidden page once, even when pagehide follows', () => {
    const t = setUp();
    t.hide();
    t.window.fire('pagehide');
    expect(t.calls).toHaveLength(1);
    t.show();
    t.hide();
    expect(t.calls).toHaveLength(2);
  });

  it('counts a pagehide that comes without a visibility change', () => {
    const t = setUp();
    t.window.fire('pagehide');
    expect(t.calls).toHaveLength(1);
    // Back from the back-forward cache, visible again, then left once more.
    t.window.fire('pageshow');
    t.window.fire('pagehide');
    expect(t.calls).toHaveLength(2);
  });

  it('ignores the page becoming visible, and stops listening on unsubscribe', () => {
    const t = setUp();
    t.show();
    expect(t.calls).toHaveLength(0);
    t.stop();
    expect(t.document.count() + t.window.count()).toBe(0);
    t.hide();
    expect(t.calls).toHaveLength(0);
  });
});

it('reports the page becoming visible again as a foreground, once per return', () => {
  const document = new FakeTarget();
  const window = new FakeTarget();
  const lifecycle = createWebAppLifecycle({ document: document as PageEvents, window });
  const calls: number[] = [];
  const stop = lifecycle.onForeground(() => calls.push(1));
  const set = (state: string) => {
    document.visibilityState = state;
    document.fire('visibilitychange');
  };
  set('visible');
  set('hidden');
  set('visible');
  set('visible');
  expect(calls).toHaveLength(1);
  stop();
  set('hidden');
  set('visible');
  expect(calls).toHaveLength(1);
});
