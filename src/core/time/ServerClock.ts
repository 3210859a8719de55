/** Offsets smaller than this are the Date header's own rounding and the request's travel. */
const IGNORED_OFFSET_MS = 5_000;

/**
 * The backend's clock as far as its answers tell it: each answer's Date header gives how far the
 * phone's clock is off, so expiry times the backend wrote are judged against its clock and not
 * against a phone set hours ahead or behind.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly localNow: () => number = Date.now) {}

  /** The backend's present time, in ms since the epoch. */
  now(): number {
    return this.localNow() + this.offsetMs;
  }

  /** How far the backend's clock is ahead of the phone's (negative: behind). */
  get offset(): number {
    return this.offsetMs;
  }

  /**
   * Takes the Date header of an answer received now. Unreadable or absent headers change
   * nothing; small differences count as none.
   */
  observe(dateHeader: unknown): void {
    if (typeof dateHeader !== 'string' || dateHeader.trim() === '') return;
    const server = Date.parse(dateHeader);
    if (!Number.isFinite(server)) return;
    const offset = server - this.localNow();
    this.offsetMs = Math.abs(offset) < IGNORED_OFFSET_MS ? 0 : offset;
  }
}
