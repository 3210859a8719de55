/** How near its end (in points) the list counts as showing its newest message. */
export const END_SLOP = 32;
/** A scroll this soon after the user's touch, drag or wheel on the list is the user's own. */
export const USER_SCROLL_MS = 600;

/**
 * Whether a chat list keeps its newest message in view. It follows its end from the start: each
 * change of what the list holds or of its box (rows measured, a page joined, a message come, the
 * keyboard or a panel making it smaller) takes it back to the end. Only the user's own scroll away
 * from the end lets it rest elsewhere; the list's own moves (keeping rows in place as a page
 * joins above) never do. Coming back to the end follows again.
 */
export class ListEndFollower {
  private following = true;
  private userAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly toEnd: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get followsEnd(): boolean {
    return this.following;
  }

  /** The list's content or box changed. */
  changed(): void {
    if (this.following) this.toEnd();
  }

  /** The user touched, dragged or turned the wheel on the list. */
  userMoved(): void {
    this.userAt = this.now();
  }

  /** The list goes to its end and follows it again (a message the user sends). */
  followAgain(): void {
    this.following = true;
  }

  /** A scroll event: where the list stands in its content. */
  scrolled(offset: number, contentHeight: number, viewportHeight: number): void {
    const distance = contentHeight - (offset + viewportHeight);
    if (distance <= END_SLOP) this.following = true;
    else if (this.now() - this.userAt < USER_SCROLL_MS) this.following = false;
  }
}
