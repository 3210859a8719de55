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

/**
 * The host's native module of this contract, or undefined on web, in tests and on a host built
 * without it. A module that lacks one of the functions counts as absent, so a caller never meets
 * a half-built channel.
 */
export function findHostModule<T>(contract: HostModuleContract): T | undefined {
  const module = requireOptionalNativeModule<Record<string, unknown>>(contract.name);
  if (!module) return undefined;
  return contract.functions.every((name) => typeof module[name] === 'function')
    ? (module as unknown as T)
    : undefined;
}
