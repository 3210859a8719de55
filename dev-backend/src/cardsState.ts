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
  private batchSeq = 0;

  nextBatchId(): string {
    this.batchSeq += 1;
    return `inv_${this.batchSeq}`;
  }

  record(request: CardRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }
}
