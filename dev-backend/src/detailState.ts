/** What the job detail pages asked for and how they answer; part of the backend's state. */
export class DetailState {
  /** Job uris whose detail answers a backend failure (every time, until removed). */
  failing = new Set<string>();
  /** Job uris whose detail carries no conversation (the app makes a p2p chat with the merchant). */
  withoutConversation = new Set<string>();
  /** Applications: user uri → job uris. */
  applied = new Map<string, Set<string>>();
  /** Bodies of the applications, oldest first. */
  applications: { at: number; userUri: string; jobUri: string; body: unknown }[] = [];
  /** Requests of the related-jobs list. */
  relatedRequests: { at: number; body: unknown }[] = [];
  /** Bodies of the Q&A answers of confirm popups. */
  qaAnswers: unknown[] = [];
  /** Queries of the merchant base info. */
  baseInfoRequests: string[] = [];

  hasApplied(userUri: string | undefined, jobUri: string): boolean {
    return userUri !== undefined && (this.applied.get(userUri)?.has(jobUri) ?? false);
  }

  apply(userUri: string, jobUri: string): void {
    let jobs = this.applied.get(userUri);
    if (!jobs) this.applied.set(userUri, (jobs = new Set()));
    jobs.add(jobUri);
  }
}
