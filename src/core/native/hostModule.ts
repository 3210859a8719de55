import { requireOptionalNativeModule } from 'expo';

/** How the app passes one argument to a host function (Kotlin's String, Boolean, a number, a list of texts, a map or record). */
export type HostArgument = 'string' | 'boolean' | 'number' | 'string[]' | 'object';

/**
 * What the app asks of one of the Android host's native modules: its name, functions (with the
 * arguments the app passes each one) and events.
 */
export interface HostModuleContract {
  readonly name: string;
  readonly functions: readonly string[];
  readonly args: Readonly<Record<string, readonly HostArgument[]>>;
  readonly events: readonly string[];
}

type ArgumentOf<K> = K extends 'string'
  ? string
  : K extends 'boolean'
    ? boolean
    : K extends 'number'
      ? number
      : K extends 'string[]'
        ? string[]
        : K extends 'object'
          ? object
          : never;

type ArgumentsOf<A> = A extends readonly HostArgument[]
  ? { -readonly [I in keyof A]: ArgumentOf<A[I]> }
  : never;

export interface HostSubscription {
  remove(): void;
}

/**
 * A host module as its contract describes it: each function takes exactly the arguments the
 * contract lists for it (so a call with one missing does not compile), and answers what the host
 * sends, which the caller reads as outside data; a module with events can be listened to.
 */
export type HostModule<C extends HostModuleContract> = {
  readonly [F in C['functions'][number]]: (
    ...args: F extends keyof C['args'] ? ArgumentsOf<C['args'][F]> : never
  ) => Promise<unknown>;
} & (C['events'] extends readonly []
  ? unknown
  : {
      addListener(event: C['events'][number], listener: (payload: unknown) => void): HostSubscription;
    });

/**
 * The host's native module of this contract, or undefined on web, in tests and on a host built
 * without it. A module that lacks one of the functions counts as absent, so a caller never meets
 * a half-built channel.
 */
export function findHostModule<C extends HostModuleContract>(contract: C): HostModule<C> | undefined {
  const module = requireOptionalNativeModule<Record<string, unknown>>(contract.name);
  if (!module) return undefined;
  return contract.functions.every((name) => typeof module[name] === 'function')
    ? (module as unknown as HostModule<C>)
    : undefined;
}
