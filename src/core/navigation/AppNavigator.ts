import { log } from '../log';
import { ChangeListeners } from '../reactive/ChangeListeners';
import { whenMobx } from '../reactive/lateMobx';
import { registry } from '../registry/Registry';
import { RouteMatcher, type RouteMatch } from './matchRoute';
import { normaliseOutsideRouteName } from './outsideRouteName';
import { RouteArgumentsError, pickPathParams, routeNameOf, type AnyRoute } from './Route';
import type { RouteEntry, RouteInstance } from './types';

/** The stack operations of the platform navigator (React Navigation in the app, a list in tests). */
export interface NavigatorDriver {
  /** False until the root app has created its navigator. */
  isReady(): boolean;
  push(route: RouteInstance): void;
  reset(route: RouteInstance): void;
  pop(): void;
}

export class NavigationError extends Error {}

export interface NavigateOptions {
  arguments?: unknown;
  preventDuplicates?: boolean;
}

/** What outside data (a push, a chat card, a bridge message, a banner) asks to open. */
export interface OutsideRouteRequest {
  /** The route name as the data carries it ("/job-detail/J1"). */
  name: unknown;
  /** The arguments as the data carries them; read by the route's own reader. */
  arguments?: unknown;
  /** Where the request came from, for the log. */
  source: string;
}

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
}

let nextId = 1;

/**
 * Named navigation over the route table: resolves names (with path parameters), applies route
 * guards, keeps the stack of route instances, hands page results back and tells the registry
 * when a route leaves the stack.
 */
export class AppNavigator {
  /** The table's names; the rest of the table replaces it once that has loaded (`completeTable`). */
  matcher: RouteMatcher;
  /** The stack, bottom first. */
  stack: RouteInstance[] = [];
  /** Told of every change of the stack (for the views drawn before MobX has loaded). */
  readonly stackChanges = new ChangeListeners();
  private driver: NavigatorDriver | undefined;
  private readonly instances = new Map<string, RouteInstance>();
  private readonly entered = new Set<string>();
  private readonly pending = new Map<string, Pending>();
  /** While the rest of the table loads: a route not in it yet waits for it. */
  private tableToCome: Promise<void> | undefined;
  /** Settles the wait `expectTable` began, once `completeTable`'s load has settled. */
  private settleExpected: (() => void) | undefined;

  constructor(entries: readonly RouteEntry[]) {
    this.matcher = new RouteMatcher(entries);
    whenMobx((m) =>
      m.makeAutoObservable<
        AppNavigator,
        'driver' | 'instances' | 'entered' | 'pending' | 'tableToCome' | 'settleExpected'
      >(this, {
        matcher: false,
        driver: false,
        instances: false,
        entered: false,
        pending: false,
        tableToCome: false,
        settleExpected: false,
        stackChanges: false,
        stack: m.observableRef,
      }),
    );
    registry.setCurrentRouteProvider(() => this.top?.id);
  }

  /**
   * Takes the whole table once its code has loaded (the first page needs only its own entry); the
   * entries already in use must be the same objects in it. A navigation to a route that is not in
   * the table yet waits until then; a failed load lets those be logged as unknown.
   */
  completeTable(load: Promise<readonly RouteEntry[]>): Promise<void> {
    const settleExpected = this.settleExpected;
    this.settleExpected = undefined;
    const done = load.then(
      (entries) => {
        this.matcher = new RouteMatcher(entries);
        if (this.tableToCome === done) this.tableToCome = undefined;
      },
      (error: unknown) => {
        if (this.tableToCome === done) this.tableToCome = undefined;
        throw error;
      },
    );
    this.tableToCome = done;
    if (settleExpected) done.then(settleExpected, settleExpected);
    return done;
  }

  /**
   * Says that the rest of the table will come, before its load has begun (it begins once the first
   * page is drawn): a navigation to a route not in the table meanwhile waits for `completeTable`.
   */
  expectTable(): void {
    if (this.tableToCome) return;
    this.tableToCome = new Promise<void>((resolve) => {
      this.settleExpected = resolve;
    });
  }

  /** Runs a navigation again once the rest of the table is in; undefined when none is coming. */
  private afterTable<T>(
    known: boolean,
    run: () => Promise<T | undefined> | undefined,
  ): Promise<T | undefined> | undefined {
    const coming = this.tableToCome;
    if (known || !coming) return undefined;
    return coming.then(run, run);
  }

  attach(driver: NavigatorDriver | undefined): void {
    this.driver = driver;
  }

  get top(): RouteInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the page on top, exactly as it was pushed ("" before the first page). */
  currentRouteName(): string {
    return this.top?.name ?? '';
  }

  /** Creates the instance of a route name after the guards; undefined for an unknown name. */
  createInstance(name: string, args?: unknown): RouteInstance | undefined {
    const match = this.matcher.match(name);
    return match ? this.instantiate(match, args) : undefined;
  }

  /** Creates the instance of an address path (parameters decoded once) after the guards. */
  createInstanceForPath(path: string): RouteInstance | undefined {
    const match = this.matcher.matchPath(path);
    return match ? this.instantiate(match, undefined) : undefined;
  }

  instance(id: string): RouteInstance | undefined {
    return this.instances.get(id);
  }

  /** Pushes a route of the table with its path parameters and arguments. */
  navigateTo<T = unknown>(
    route: AnyRoute,
    params: Record<string, unknown> = {},
    options: NavigateOptions = {},
  ): Promise<T | undefined> | undefined {
    const waiting = this.afterTable(!!this.matcher.byName(route.pattern), () =>
      this.navigateTo<T>(route, params, options),
    );
    if (waiting) return waiting;
    const match = this.targetOf(route, params);
    if (!match) return undefined;
    return this.push<T>(match, options);
  }

  /** Pushes a route given by its name (for names the app holds as text); unknown names are logged. */
  navigateToName<T = unknown>(
    name: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> | undefined {
    this.requireDriver();
    const match = this.matcher.match(name);
    const waiting = this.afterTable(!!match, () => this.navigateToName<T>(name, options));
    if (waiting) return waiting;
    if (!match) {
      log.d('❌ 未知路由: ', name);
      return undefined;
    }
    return this.push<T>(match, options);
  }

  /**
   * Opens what outside data asks for, only when it names a route of the table and that route's
   * reader accepts its arguments; anything else is logged and ignored.
   */
  openFromOutside(request: OutsideRouteRequest): Promise<unknown> | undefined {
    if (!this.driver?.isReady()) {
      log.d(`❌ 外部跳转忽略(${request.source}): 导航尚未就绪`);
      return undefined;
    }
    const given = typeof request.name === 'string' ? request.name : '';
    const name = given === '' ? undefined : normaliseOutsideRouteName(given);
    const match = name === undefined ? undefined : this.matcher.match(name);
    if (!match) {
      log.d(
        `❌ 外部跳转忽略(${request.source}): 未知路由 `,
        given.slice(0, 200).replace(/[\u0000-\u001f\u007f]/g, '?'),
      );
      return undefined;
    }
    if (match.entry.closedToOutside) {
      log.d(`❌ 外部跳转忽略(${request.source}): 不对外开放 `, match.entry.name);
      return undefined;
    }
    let args: unknown;
    try {
      args = request.arguments == null ? undefined : match.entry.route.readArguments(request.arguments);
    } catch (error) {
      if (!(error instanceof RouteArgumentsError)) throw error;
      log.d(`❌ 外部跳转忽略(${request.source}): 参数无效 `, match.entry.name);
      return undefined;
    }
    return this.push(match, { arguments: args });
  }

  /** Replaces the whole stack by one route (no arguments, no duplicate check; guards apply). */
  replaceAllRoutesWith<T = unknown>(
    route: AnyRoute,
    params: Record<string, unknown> = {},
  ): Promise<T | undefined> | undefined {
    const waiting = this.afterTable(!!this.matcher.byName(route.pattern), () =>
      this.replaceAllRoutesWith<T>(route, params),
    );
    if (waiting) return waiting;
    const match = this.targetOf(route, params);
    return match ? this.reset<T>(match) : undefined;
  }

  /** `replaceAllRoutesWith` for a route name the app holds as text; unknown names are logged. */
  replaceAllRoutesWithName<T = unknown>(name: string): Promise<T | undefined> | undefined {
    this.requireDriver();
    const match = this.matcher.match(name);
    const waiting = this.afterTable(!!match, () => this.replaceAllRoutesWithName<T>(name));
    if (waiting) return waiting;
    if (!match) {
      log.d('❌ 未知路由: ', name);
      return undefined;
    }
    return this.reset<T>(match);
  }

  /** Pops the top page, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || this.stack.length < 2) return;
    const pending = this.pending.get(top.id);
    if (pending) pending.result = result;
    this.setStack(this.stack.slice(0, -1));
    this.driver?.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Runs a route's binding the first time its page is built after it entered the stack. */
  enter(id: string): void {
    if (this.entered.has(id)) return;
    const route = this.instances.get(id);
    if (!route) return;
    this.entered.add(id);
    route.entry.binding?.(route);
  }

  /** The platform navigator's stack changed (a push, a back gesture, browser history). */
  syncStack(ids: string[]): void {
    const next = ids.map((id) => this.instances.get(id)).filter((r): r is RouteInstance => !!r);
    this.setStack(next);
  }

  /** Tests: forget everything. */
  clear(): void {
    this.setStack([]);
    this.instances.clear();
    this.entered.clear();
  }

  private setStack(next: RouteInstance[]): void {
    const keep = new Set(next.map((r) => r.id));
    const removed = this.stack.filter((r) => !keep.has(r.id));
    this.stack = next;
    for (const route of removed) this.routeLeft(route.id);
    this.stackChanges.notify();
  }

  private routeLeft(id: string): void {
    this.entered.delete(id);
    registry.routeRemoved(id);
    const pending = this.pending.get(id);
    if (pending) {
      this.pending.delete(id);
      pending.resolve(pending.result);
    }
  }

  private track<T>(id: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, result: undefined });
    });
  }

  private targetOf(route: AnyRoute, params: Record<string, unknown>): RouteMatch | undefined {
    this.requireDriver();
    const entry = this.matcher.byName(route.pattern);
    if (!entry) {
      log.d('❌ 未知路由: ', route.pattern);
      return undefined;
    }
    return { entry, params: pickPathParams(route.pattern, params) };
  }

  private push<T>(match: RouteMatch, options: NavigateOptions): Promise<T | undefined> | undefined {
    const driver = this.requireDriver();
    const name = routeNameOf(match.entry.name, match.params);
    if ((options.preventDuplicates ?? true) && name === this.currentRouteName()) return undefined;
    const route = this.instantiate(match, options.arguments);
    const done = this.track<T>(route.id);
    this.setStack([...this.stack, route]);
    driver.push(route);
    return done;
  }

  private reset<T>(match: RouteMatch): Promise<T | undefined> {
    const driver = this.requireDriver();
    const route = this.instantiate(match, undefined);
    const done = this.track<T>(route.id);
    this.setStack([route]);
    driver.reset(route);
    return done;
  }

  /** The instance of a matched route after its guards. */
  private instantiate(match: RouteMatch, args: unknown): RouteInstance {
    const name = routeNameOf(match.entry.name, match.params);
    let target = match;
    for (const guard of match.entry.guards ?? []) {
      const replacement = guard(name);
      const entry = replacement && this.matcher.byName(replacement.pattern);
      if (entry) {
        target = { entry, params: {} };
        break;
      }
    }
    const instance: RouteInstance = {
      id: `r${nextId++}`,
      entry: target.entry,
      name: routeNameOf(target.entry.name, target.params),
      params: target.params,
      args: target === match ? args : undefined,
    };
    this.instances.set(instance.id, instance);
    return instance;
  }

  private requireDriver(): NavigatorDriver {
    if (!this.driver || !this.driver.isReady()) {
      throw new NavigationError('navigation used before the root app created its navigator');
    }
    return this.driver;
  }
}
