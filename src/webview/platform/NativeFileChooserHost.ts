import { findHostModule, type HostModule, type HostModuleContract } from '@/core/native/hostModule';

import type {
  FileChooserHandler,
  FileChooserHostPort,
  FileChooserRequest,
} from '../fileChooser/FileChooserPorts';

/** The Android host's web view file inputs (our local module modules/web-file-chooser). */
export const webFileChooserHostModule = {
  name: 'WebFileChooser',
  functions: ['answerFileChooser'],
  args: { answerFileChooser: ['number', 'string[]'] },
  events: ['onShowFileChooser'],
} as const satisfies HostModuleContract;

interface Subscription {
  remove(): void;
}

/** `answerFileChooser(id, uris)` answers a request once: the picked files' URIs, or an empty list to cancel the input. */
export type WebFileChooserModule = HostModule<typeof webFileChooserHostModule>;

/** A request as the module sends it; null when it cannot be read (it then has no id to answer). */
export function readFileChooserEvent(event: unknown): { id: number; request: FileChooserRequest } | null {
  if (typeof event !== 'object' || event === null) return null;
  const { id, acceptTypes, allowMultiple, capture } = event as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  return {
    id,
    request: {
      acceptTypes: Array.isArray(acceptTypes)
        ? acceptTypes.filter((t): t is string => typeof t === 'string')
        : [],
      allowMultiple: allowMultiple === true,
      capture: capture === true,
    },
  };
}

/**
 * The web view's file inputs on Android. While a page listens the module takes every input (the
 * package's own chooser opens when none does); each goes to the newest page that is shown, and is
 * answered exactly once, with nothing when no page is shown or the page failed; the same id coming
 * again is not a new request.
 */
export function createNativeFileChooserHost(
  find: () => WebFileChooserModule | undefined = () => findHostModule(webFileChooserHostModule),
): FileChooserHostPort {
  const handlers: FileChooserHandler[] = [];
  let subscription: Subscription | undefined;
  // The ids taken so far (the module counts them up for its whole life). A request that comes again
  // under an id already taken is the same input: choosing for it again would end the picker the
  // user is in with nothing, and that answer would take the id before the real pick.
  const taken = new Set<number>();

  const answer = async (module: WebFileChooserModule, event: unknown): Promise<void> => {
    const read = readFileChooserEvent(event);
    if (!read || taken.has(read.id)) return;
    taken.add(read.id);
    let uris: string[] = [];
    try {
      const handler = [...handlers].reverse().find((h) => h.isShown());
      if (handler) uris = await handler.choose(read.request);
    } catch {
      uris = [];
    }
    try {
      await module.answerFileChooser(read.id, uris);
    } catch {
      // The web view went away with its input.
    }
  };

  return {
    listen(handler) {
      const module = find();
      if (!module) return () => {};
      handlers.push(handler);
      subscription ??= module.addListener('onShowFileChooser', (event) => void answer(module, event));
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
        if (handlers.length === 0) {
          subscription?.remove();
          subscription = undefined;
        }
      };
    },
  };
}
