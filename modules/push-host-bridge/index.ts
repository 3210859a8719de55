// The Android host's push bridge (this folder's native module). Absent on web, in Jest and on a
// host built without it: then every caller gets null and goes on without the host.
import { findHostModule, type HostModuleContract } from '../../src/core/native/hostModule';

/** This folder's Kotlin module: its name, functions and events. */
export const pushHostBridgeModule = {
  name: 'PushHostBridge',
  functions: ['getMetaDataByKeys', 'consumePendingLaunchPushClick'],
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
  /** The vendor push token the push SDK reported ({"token", "platform"}); the last one again on subscribing. */
  addListener(
    event: 'onDeviceToken',
    listener: (event: Record<string, unknown>) => void,
  ): PushHostSubscription;
}

export function pushHostBridge(): PushHostBridgeModule | null {
  return findHostModule<PushHostBridgeModule>(pushHostBridgeModule) ?? null;
}
