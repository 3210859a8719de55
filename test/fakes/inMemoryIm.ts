import { ImWorld, type ImWorldOptions } from '../../dev-backend/src/imState';
import type { ImStandInTransport, StandInImEvent } from '@/message/im/StandInIm';

/** The IM stand-in's transport straight into an in-memory world (the same world dev-backend serves). */
export function inMemoryImTransport(world: ImWorld): ImStandInTransport & { requests: string[] } {
  const listeners = new Set<(event: StandInImEvent) => void>();
  const session = {
    account: undefined as string | undefined,
    send: (event: unknown) => {
      for (const fn of [...listeners]) fn(event as StandInImEvent);
    },
  };
  world.connect(session);
  const requests: string[] = [];
  return {
    requests,
    async request(op, body) {
      requests.push(op);
      return world.handle(session, op, body) as never;
    },
    onEvent(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
}

export function imWorld(options: ImWorldOptions = {}): ImWorld {
  return new ImWorld(options);
}
