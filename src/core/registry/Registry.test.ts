import { Registry, token } from './Registry';

class Probe {
  static made = 0;
  inits = 0;
  closes = 0;
  readonly serial = ++Probe.made;
  onInit(): void {
    this.inits += 1;
  }
  onClose(): void {
    this.closes += 1;
  }
}

const Ctrl = token<Probe>('Ctrl');
const Svc = token<Probe>('Svc', 'service');

function setup(route = 'r1') {
  const registry = new Registry();
  let current: string | undefined = route;
  registry.setCurrentRouteProvider(() => current);
  return { registry, goTo: (next: string | undefined) => (current = next) };
}

describe('Registry', () => {
  it('runs the start hook of an immediate registration and keeps the first of a type', () => {
    const { registry } = setup();
    const first = registry.put(Ctrl, new Probe());
    const second = new Probe();
    expect(registry.put(Ctrl, second)).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
  });

  it('builds a lazy registration once, at its first lookup, and ignores a second factory', () => {
    const { registry } = setup();
    const factory = jest.fn(() => new Probe());
    registry.lazyPut(Ctrl, factory);
    registry.lazyPut(Ctrl, () => {
      throw new Error('second factory must be dropped');
    });
    expect(factory).not.toHaveBeenCalled();
    const a = registry.find(Ctrl);
    expect(registry.find(Ctrl)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.inits).toBe(1);
  });

  it('keeps tags apart', () => {
    const { registry } = setup();
    const a = registry.put(Ctrl, new Probe(), { tag: 'job_detail_A' });
    const b = registry.put(Ctrl, new Probe(), { tag: 'job_detail_B' });
    expect(a).not.toBe(b);
    expect(registry.isRegistered(Ctrl)).toBe(false);
    expect(registry.find(Ctrl, 'job_detail_B')).toBe(b);
  });

  it('closes and removes a controller with the route that was current when it was created', () => {
    const { registry, goTo } = setup('welcome');
    registry.lazyPut(Ctrl, () => new Probe());
    goTo('home');
    const ctrl = registry.find(Ctrl); // created while "home" is current
    registry.routeRemoved('welcome');
    expect(registry.isRegistered(Ctrl)).toBe(true);
    registry.routeRemoved('home');
    expect(ctrl.closes).toBe(1);
    expect(registry.isRegistered(Ctrl)).toBe(false);
  });

  it('lets a page tie the controller it builds to its own route', () => {
    const { registry } = setup('other');
    registry.lazyPut(Ctrl, () => new Probe());
    const ctrl = registry.find(Ctrl, undefined, 'page');
    registry.routeRemoved('other');
    expect(ctrl.closes).toBe(0);
    registry.routeRemoved('page');
    expect(ctrl.closes).toBe(1);
  });

  it('rebuilds a re-creatable entry at the next lookup after the clean-up', () => {
    const { registry } = setup('home');
    registry.lazyPut(Ctrl, () => new Probe(), { fenix: true });
    const first = registry.find(Ctrl);
    registry.routeRemoved('home');
    expect(first.closes).toBe(1);
    expect(registry.isRegistered(Ctrl)).toBe(true);
    const second = registry.find(Ctrl);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it('never removes permanent entries or services with a route', () => {
    const { registry } = setup('welcome');
    const permanent = registry.put(Ctrl, new Probe(), { permanent: true });
    registry.lazyPut(Svc, () => new Probe());
    const service = registry.find(Svc);
    registry.routeRemoved('welcome');
    expect(registry.find(Ctrl)).toBe(permanent);
    expect(registry.find(Svc)).toBe(service);
    expect(permanent.closes + service.closes).toBe(0);
    expect(registry.delete(Ctrl)).toBe(false);
    expect(registry.delete(Ctrl, undefined, { force: true })).toBe(true);
  });

  it('drops a lazy registration that was never looked up when its route leaves', () => {
    const { registry } = setup('settings');
    const factory = jest.fn(() => new Probe());
    registry.lazyPut(Ctrl, factory);
    registry.routeRemoved('settings');
    expect(registry.isRegistered(Ctrl)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
  });

  it('settles a wait for an object when it is registered, at once if it is, each tag apart', async () => {
    const { registry } = setup();
    const settled: string[] = [];
    const wait = (name: string, promise: Promise<void>) => void promise.then(() => settled.push(name));
    registry.put(Ctrl, new Probe(), { tag: 'there' });
    wait('there', registry.whenRegistered(Ctrl, 'there'));
    wait('service, twice', registry.whenRegistered(Svc));
    wait('service, again', registry.whenRegistered(Svc));
    wait('lazy', registry.whenRegistered(Ctrl, 'lazy'));
    wait('other tag', registry.whenRegistered(Ctrl, 'never'));
    await Promise.resolve();
    expect(settled).toEqual(['there']);

    registry.put(Svc, new Probe());
    registry.lazyPut(Ctrl, () => new Probe(), { tag: 'lazy' });
    await Promise.resolve();
    expect(settled).toEqual(['there', 'service, twice', 'service, again', 'lazy']);
  });

  it('fails a lookup of an unregistered type with its name', () => {
    const { registry } = setup();
    expect(() => registry.find(Ctrl, 'x')).toThrow('Ctrl (tag x) is not registered');
    expect(registry.tryFind(Ctrl)).toBeUndefined();
  });
});
