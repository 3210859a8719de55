/** One job's contact answer as dev-backend sends it. */
export interface JobContactAnswer {
  type: string;
  value: string;
  wechatOriginId?: string;
  name?: string;
}

/** What the job contact requests asked and how they are answered; part of the backend's state. */
export class ContactState {
  /** Answers set by a test, by job uri (win over the fixtures). */
  scripted = new Map<string, JobContactAnswer>();
  /** Job uris whose contact request fails. */
  failing = new Set<string>();
  /** The job contact requests, oldest first. */
  requests: { at: number; jobUri: string; userUri: string | null }[] = [];
  /** What the app launcher stand-in of the web build answers: opened, notInstalled or throws. */
  launchAnswer: 'opened' | 'notInstalled' | 'throws' = 'opened';
  /** Package names the web build's app launcher was asked to open, oldest first. */
  launches: string[] = [];
}
