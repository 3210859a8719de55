import { SessionEvents } from '@/core/session/SessionEvents';
import type { ImPort } from '@/message/im/ImPort';
import { IMService, type IMServiceDeps } from '@/message/im/IMService';
import type { ImPushLink } from '@/message/im/ImNotificationClicks';
import { createStandInIm, type StandInIm } from '@/message/im/StandInIm';

import { ImWorld } from '../../dev-backend/src/imState';
import { inMemoryImTransport } from './inMemoryIm';

export function fakePushLink(fields: Partial<ImPushLink> = {}): ImPushLink {
  return {
    waitForVendorToken: async () => 'vendor-1',
    currentBatchId: 'B1',
    clickHandler: undefined,
    batchIdResolver: undefined,
    ...fields,
  };
}

/** An IMService over the in-memory IM stand-in, with every other dependency a quiet fake. */
export function makeImService(overrides: Partial<IMServiceDeps> & { world?: ImWorld } = {}): {
  service: IMService;
  im: ImPort;
  standIn?: StandInIm;
  world: ImWorld;
  events: SessionEvents;
  deps: IMServiceDeps;
} {
  const world = overrides.world ?? new ImWorld();
  const transport = inMemoryImTransport(world);
  const standIn = overrides.im ? undefined : createStandInIm(transport);
  const events = new SessionEvents();
  const deps: IMServiceDeps = {
    im: overrides.im ?? (standIn as StandInIm),
    accounts: { readUserInfo: () => ({ yunxin: { uri: 'u1', token: 't1' } }) },
    checkRefreshToken: () => undefined,
    events,
    push: () => undefined,
    backend: { refreshYunxinToken: async () => 't2', reportPushToken: async () => ({}) },
    sendTraceLog: async () => undefined,
    appConfig: () => ({ imLoginCheckInterval: 5 }),
    optionSources: {
      serverAppId: () => 42,
      packageId: () => 'test.example.gigwork.ed01',
      cloudConversationEnabled: async () => true,
      externalStorageDirectory: async () => undefined,
      storedNotificationConfig: async () => undefined,
    },
    banner: {
      isReceiveMessageOn: () => true,
      isVibrationReminderOn: () => false,
      isChatOpen: () => false,
      heavyImpact: async () => undefined,
      banners: { show: () => undefined, dismissCurrent: () => undefined },
      openChat: async () => undefined,
      isSystemAccount: () => false,
      handlePushClick: async () => undefined,
    },
    ...overrides,
  };
  const service = new IMService(deps);
  return { service, im: deps.im, standIn, world, events: deps.events as SessionEvents, deps };
}

/** The IM stand-in over an in-memory world, its SDK already started (as a part of the IM sees it). */
export async function startedStandInIm(
  world: ImWorld = new ImWorld(),
): Promise<{ im: StandInIm; world: ImWorld }> {
  const im = createStandInIm(inMemoryImTransport(world));
  await im.initialize();
  return { im, world };
}

/** A trace log that records what it is sent. */
export function recordingTraceLog() {
  return jest.fn(async (_entries: Record<string, unknown>, _level?: string): Promise<unknown> => undefined);
}

/** The "error_msg" of each record a recording trace log was sent. */
export function reportedErrors(sendTraceLog: ReturnType<typeof recordingTraceLog>): string[] {
  return sendTraceLog.mock.calls.map(([entries]) => String(entries.error_msg));
}
