import { makeAutoObservable, observableRef } from 'mobx';

import { log } from '../log';
import { registry } from '../registry/Registry';
import { RouteMatcher } from './matchRoute';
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
  readonly matcher: RouteMatcher;
  /** The stack, bottom first. */
  stack: RouteInstance[] = [];
  private driver: NavigatorDriver | undefined;
  private readonly instances = new Map<string, RouteInstance>();
  private readonly entered = new Set<string>();
  private readonly pending = new Map<string, Pending>();

  constructor(entries: readonly RouteEntry[]) {
    this.matcher = new RouteMatcher(entries);
    makeAutoObservable<AppNavigator, 'driver' | 'instances' | 'entered' | 'pending'>(this, {
      matcher: false,
      driver: false,
      instances: false,
      entered: false,
      pending: false,
      stack: observableRef,
    });
    registry.setCurrentRouteProvider(() => this.top?.id);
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
    const target = this.applyGuards(name);
    const match = this.matcher.match(target);
    if (!match) return undefined;
    const instance: RouteInstance = {
      id: `r${nextId++}`,
      entry: match.entry,
      name: target,
      params: match.params,
      args,
    };
    this.instances.set(instance.id, instance);
    return instance;
  }

  instance(id: string): RouteInstance | undefined {
    return this.instances.get(id);
  }

  navigateTo<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> | undefined {
    const driver = this.requireDriver();
    if ((options.preventDuplicates ?? true) && name === this.currentRouteName()) return undefined;
    const route = this.createInstance(name, options.arguments);
    if (!route) {
      log.d('❌ 未知路由: ', name);
      return undefined;
    }
    const done = this.track<T>(route.id);
    this.setStack([...this.stack, route]);
    driver.push(route);
    return done;
  }

  replaceAllRoutesWith<T = unknown>(name: string): Promise<T | undefined> | undefined {
    const driver = this.requireDriver();
    const route = this.createInstance(name);
    if (!route) {
      log.d('❌ 未知路由: ', name);
      return undefined;
    }
    const done = this.track<T>(route.id);
    this.setStack([route]);
    driver.reset(route);
    return done;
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
    route.entry.binding?.();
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

  private applyGuards(name: string): string {
    const match = this.matcher.match(name);
    for (const guard of match?.entry.guards ?? []) {
      const replacement = guard(name);
      if (replacement !== undefined) return replacement;
    }
    return name;
  }

  private requireDriver(): NavigatorDriver {
    if (!this.driver || !this.driver.isReady()) {
      throw new NavigationError('navigation used before the root app created its navigator');
    }
    return this.driver;
  }
}
