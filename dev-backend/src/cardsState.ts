/** Requests kept; the oldest go first beyond it. */
const MAX_REQUESTS = 1000;

/** One request of the chat cards as dev-backend saw it. */
export interface CardRequest {
  at: number;
  /** "card-click", "card-exposure", "send-contact", "reject-contact", "invite-click", "invite-reject", "read". */
  kind: string;
  user: string;
  batchId?: string;
  body: unknown;
}

/** The chat cards' side of the backend: invitations sent, scripted click answers and the requests seen. */
export class CardsState {
  /** Batch ids of the invitations the recruiter side sent. */
  inviteBatches = new Set<string>();
  /** Click answers set by a test, by action (win over the built-in ones). */
  clickAnswers = new Map<string, unknown>();
  /** How many body refreshes each message had, for the refreshed bodies' texts. */
  refreshCounts = new Map<string, number>();
  requests: CardRequest[] = [];
  /** While set, an invitation's read mark is taken (and recorded) but answered only once it settles. */
  readAnswersHeld: Promise<void> | undefined;
  private batchSeq = 0;

  /** Holds the answers to invitation read marks until the returned function is called (a test's gate). */
  holdReadAnswers(): () => void {
    let release!: () => void;
    const held = new Promise<void>((done) => {
      release = done;
    });
    this.readAnswersHeld = held;
    return () => {
      release();
      if (this.readAnswersHeld === held) this.readAnswersHeld = undefined;
    };
  }

  nextBatchId(): string {
    this.batchSeq += 1;
    return `inv_${this.batchSeq}`;
  }

  record(request: CardRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }
}
