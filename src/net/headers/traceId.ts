import { randomUuidV4 } from '@/core/device/uuid';

/** One random UUID per run, made when it is first asked for; every request carries it. */
export class RunTraceId {
  private current: string | undefined;

  constructor(private readonly makeId: () => string = randomUuidV4) {}

  value(): string {
    if (this.current === undefined) this.current = this.makeId();
    return this.current;
  }
}
