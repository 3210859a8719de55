// The Android host's push bridge (this folder's native module). Absent on web, in Jest and on a
// host built without it: then every caller gets null and goes on without the host.
import { findHostModule, type HostModule, type HostModuleContract } from '../../src/core/native/hostModule';

/** This folder's Kotlin module: its name, functions and events. */
export const pushHostBridgeModule = {
  name: 'PushHostBridge',
  functions: ['getMetaDataByKeys', 'consumePendingLaunchPushClick'],
  args: { getMetaDataByKeys: ['string[]'], consumePendingLaunchPushClick: [] },
  events: ['notifyAndroidPushClick', 'onDeviceToken'],
} as const satisfies HostModuleContract;

export interface PushHostSubscription {
  remove(): void;
}

export interface PushHostBridgeModule {
  /** The manifest meta-data of these keys, as text; keys the manifest lacks are left out. */
  getMetaDataByKeys(keys: string[]): Promise<Record<string, string>>;
  /** The tap that started the app (or came before anyone listened), once; else null. */
  consumePendingLaunchPushClick(): Promise<Record<string, unknown> | null>;
  /** A notification tap while the app runs: the opening intent's extras with the vendor message read out. */
  addListener(event: 'notifyAndroidPushClick', listener: (payload: unknown) => void): PushHostSubscription;
  /** The vendor push token the push SDK reported ({"token", "platform"}); every listener also hears the last one on subscribing. */
  addListener(
    event: 'onDeviceToken',
    listener: (event: Record<string, unknown>) => void,
  ): PushHostSubscription;
}

type TokenListener = (event: Record<string, unknown>) => void;

interface TokenFanOut {
  listeners: Set<TokenListener>;
  last: Record<string, unknown> | undefined;
  native: PushHostSubscription | undefined;
}

// Expo tells the module only when the first JS listener of an event comes and the last one goes, so
// the host replays its last token to the first listener only. The push SDK's adapter and the IM's
// push plugin both listen: one native subscription here hands every token to each of them, and
// the last token to each listener that comes later.
const tokenFanOuts = new WeakMap<object, TokenFanOut>();

type NativePushHostBridge = HostModule<typeof pushHostBridgeModule>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The host's answer as text entries; anything that is no text is left out. */
function textEntries(answer: unknown): Record<string, string> {
  if (!isRecord(answer)) return {};
  return Object.fromEntries(
    Object.entries(answer).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function withTokenReplay(native: NativePushHostBridge): PushHostBridgeModule {
  let fanOut = tokenFanOuts.get(native);
  if (!fanOut) {
    fanOut = { listeners: new Set(), last: undefined, native: undefined };
    tokenFanOuts.set(native, fanOut);
  }
  const state = fanOut;
  const addTokenListener = (listener: TokenListener): PushHostSubscription => {
    state.listeners.add(listener);
    if (!state.native) {
      state.native = native.addListener('onDeviceToken', (event) => {
        if (!isRecord(event)) return;
        state.last = event;
        for (const l of [...state.listeners]) l(event);
      });
    } else if (state.last) {
      listener(state.last);
    }
    return {
      remove() {
        state.listeners.delete(listener);
      },
    };
  };
  return {
    getMetaDataByKeys: async (keys) => textEntries(await native.getMetaDataByKeys(keys)),
    consumePendingLaunchPushClick: async () => {
      const tap = await native.consumePendingLaunchPushClick();
      return isRecord(tap) ? tap : null;
    },
    addListener: ((event: string, listener: (payload: Record<string, unknown>) => void) =>
      event === 'onDeviceToken'
        ? addTokenListener(listener)
        : native.addListener(
            'notifyAndroidPushClick',
            listener as (payload: unknown) => void,
          )) as PushHostBridgeModule['addListener'],
  };
}

export function pushHostBridge(): PushHostBridgeModule | null {
  const native = findHostModule(pushHostBridgeModule);
  return native ? withTokenReplay(native) : null;
}
