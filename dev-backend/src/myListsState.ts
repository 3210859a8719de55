/** How the signed-in user's own lists answer: seeded applications and deposit orders. */
export class MyListsState {
  /** Applications every user has besides those sent through the app (oldest last). */
  seededApplications = 45;
  /** The position (in the full list) of a record sent with a status of the wrong JSON kind; -1 none. */
  badApplicationAt = -1;
  /** Deposit orders of earlier jobs every user has: paid, refunded, closed; repeated to this count. */
  historyOrders = 4;
  /** The answers of the two lists fail with a backend error while set. */
  failing = false;
  /** Seconds the seeded order about to expire has left when the user's orders are first listed. */
  expiringSeconds = 90;
  /** Users whose own open orders (the deposit job, one about to expire, one expired) were made. */
  readonly seededUsers = new Set<string>();
  /** Complaint cards posted into a conversation, newest last (at most 1,000). */
  complaintCards: { userUri: string; conversationId: string; applicationUri: string }[] = [];
  /** The queries the lists were asked with, newest last (at most 1,000). */
  queries: { path: string; userUri: string; page: number; status: string | null }[] = [];
}
