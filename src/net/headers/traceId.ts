import { randomUuidV4 } from '@/core/device/uuid';

let current: string | undefined;

/** One random UUID per run, made when the first header set is built; every request carries it. */
export function runTraceId(): string {
  if (current === undefined) current = randomUuidV4();
  return current;
}

/** A new run as far as the trace id goes (tests). */
export function resetRunTraceIdForTests(): void {
  current = undefined;
}
