import { log } from '../log';

/** Start and close hooks that the registry runs for the objects it holds. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/**
 * 'controller' objects are tied to the route that was current when they were created;
 * 'service' objects live for the whole run (the route clean-up never removes them).
 */
export type EntryKind = 'controller' | 'service';

export class Token<T> {
  // Phantom member: keeps tokens of different types apart for the type checker.
  readonly __type?: () => T;
  constructor(
    readonly name: string,
    readonly kind: EntryKind = 'controller',
  ) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

export function token<T>(name: string, kind: EntryKind = 'controller'): Token<T> {
  return new Token<T>(name, kind);
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

export interface LazyPutOptions extends PutOptions {
  /** Re-created on the next lookup after the route clean-up removed its instance. */
  fenix?: boolean;
}

interface Entry {
  token: Token<unknown>;
  tag: string | undefined;
  instance: unknown;
  hasInstance: boolean;
  factory: (() => unknown) | undefined;
  permanent: boolean;
  fenix: boolean;
  /** Route key the instance belongs to (route clean-up). */
  owner: string | undefined;
  /** Route key that was current when a lazy entry was registered. */
  registeredIn: string | undefined;
}

export class RegistryError extends Error {}

export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private currentRoute: () => string | undefined = () => undefined;

  /** Tells the registry which route is current; objects created from now on are tied to it. */
  setCurrentRouteProvider(provider: () => string | undefined): void {
    this.currentRoute = provider;
  }

  put<T>(tok: Token<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(tok, options.tag);
    const existing = this.entries.get(key);
    if (existing) {
      if (existing.hasInstance) return existing.instance as T;
      // A lazy entry without its instance yet: the registered factory stays; build it now.
      return this.instantiate(existing, undefined) as T;
    }
    const entry: Entry = {
      token: tok as Token<unknown>,
      tag: options.tag,
      instance,
      hasInstance: true,
      factory: undefined,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: undefined,
      registeredIn: undefined,
    };
    entry.owner = this.ownerFor(entry, undefined);
    this.entries.set(key, entry);
    runInit(instance, tok.name);
    this.settle(key);
    return instance;
  }

  lazyPut<T>(tok: Token<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const key = keyOf(tok, options.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      token: tok as Token<unknown>,
      tag: options.tag,
      instance: undefined,
      hasInstance: false,
      factory,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
      owner: undefined,
      registeredIn: this.currentRoute(),
    });
    this.settle(key);
  }

  /**
   * Settles once the object is registered (at once if it is). A page the user can open before the
   * app's services have loaded (the consent panel's agreement links) waits with this for the ones
   * it needs.
   */
  whenRegistered<T>(tok: Token<T>, tag?: string): Promise<void> {
    const key = keyOf(tok, tag);
    if (this.entries.has(key)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.waiting.get(key);
      if (list) list.push(resolve);
      else this.waiting.set(key, [resolve]);
    });
  }

  isRegistered<T>(tok: Token<T>, tag?: string): boolean {
    return this.entries.has(keyOf(tok, tag));
  }

  /** Whether the object exists already (a lazy entry that was never looked up has none). */
  isPrepared<T>(tok: Token<T>, tag?: string): boolean {
    return this.entries.get(keyOf(tok, tag))?.hasInstance ?? false;
  }

  /**
   * Finds a registered object, building a lazy one on first lookup. `owner` names the route the
   * object is tied to when this lookup creates it (a page passes its own route); by default the
   * current route.
   */
  find<T>(tok: Token<T>, tag?: string, owner?: string): T {
    const entry = this.entries.get(keyOf(tok, tag));
    if (!entry) {
      throw new RegistryError(`${tok.name}${tag ? ` (tag ${tag})` : ''} is not registered`);
    }
    if (entry.hasInstance) return entry.instance as T;
    return this.instantiate(entry, owner) as T;
  }

  tryFind<T>(tok: Token<T>, tag?: string): T | undefined {
    return this.isRegistered(tok, tag) ? this.find(tok, tag) : undefined;
  }

  /** Closes and removes an entry. Permanent entries stay unless `force` is set. */
  delete<T>(tok: Token<T>, tag?: string, options: { force?: boolean } = {}): boolean {
    const key = keyOf(tok, tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(key);
    if (entry.hasInstance) runClose(entry.instance, entry.token.name);
    return true;
  }

  /** Route clean-up: the route with this key left the stack. */
  routeRemoved(routeKey: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.permanent || entry.token.kind === 'service') continue;
      if (entry.hasInstance && entry.owner === routeKey) {
        const instance = entry.instance;
        if (entry.fenix && entry.factory) {
          entry.instance = undefined;
          entry.hasInstance = false;
          entry.owner = undefined;
        } else {
          this.entries.delete(key);
        }
        runClose(instance, entry.token.name);
      } else if (!entry.hasInstance && !entry.fenix && entry.registeredIn === routeKey) {
        this.entries.delete(key);
      }
    }
  }

  /** Closes and drops everything (tests, and the developer page's restart). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) if (entry.hasInstance) runClose(entry.instance, entry.token.name);
  }

  private settle(key: string): void {
    const list = this.waiting.get(key);
    if (!list) return;
    this.waiting.delete(key);
    for (const resolve of list) resolve();
  }

  private instantiate(entry: Entry, owner: string | undefined): unknown {
    if (!entry.factory) throw new RegistryError(`${entry.token.name} has no factory`);
    const instance = entry.factory();
    entry.instance = instance;
    entry.hasInstance = true;
    entry.owner = this.ownerFor(entry, owner);
    runInit(instance, entry.token.name);
    return instance;
  }

  private ownerFor(entry: Entry, owner: string | undefined): string | undefined {
    if (entry.permanent || entry.token.kind === 'service') return undefined;
    return owner ?? this.currentRoute();
  }
}

function keyOf(tok: Token<unknown>, tag: string | undefined): string {
  return tag === undefined ? tok.name : `${tok.name}#${tag}`;
}

function runInit(instance: unknown, name: string): void {
  const hooks = instance as Lifecycle | null;
  if (hooks && typeof hooks.onInit === 'function') hooks.onInit();
  else if (hooks === null) log.d('registry: ', name, ' registered as null');
}

function runClose(instance: unknown, name: string): void {
  const hooks = instance as Lifecycle | null;
  if (!hooks || typeof hooks.onClose !== 'function') return;
  try {
    hooks.onClose();
  } catch (error) {
    log.d('❌ ', name, ' onClose failed: ', error);
  }
}

/** The app's one registry. Only the composition root and route bindings register into it. */
export const registry = new Registry();
