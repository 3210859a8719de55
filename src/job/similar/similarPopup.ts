import { Job } from '@/models/Job';
import { kindOf, type JsonMap } from '@/models/json';

export const SIMILAR_POPUP_PATH = '/user/jobs/similar/popup';

/** The popup's two actions: its apply image and its close button. */
export interface SimilarJobsDialogActions {
  onApply(): void;
  onClose(): void;
}

/** What a job's detail page lends its controller for the similar-job popup. */
export interface SimilarJobsPopupPort {
  /** Whether a dialog already shows over the page. */
  isDialogOpen(): boolean;
  /** Shows the popup for the offered job as a modal dialog; answers a function that closes it. */
  show(job: Job, actions: SimilarJobsDialogActions): () => void;
  /** Records the offered job as seen in the popup, at `index`. */
  recordExposure(job: Job, index: number): void;
  /** The popup's apply action once it has closed: a cpc job applies, any other opens its page. */
  applyFromJobCard(job: Job): void;
}

/**
 * The job of a similar-popup answer: only with "need_pop" 1 and "items" a single job object.
 * Any other answer, or a job that cannot be read, offers nothing.
 */
export function readSimilarPopup(data: unknown): Job | undefined {
  if (kindOf(data) !== 'object') return undefined;
  const answer = data as JsonMap;
  if (answer.need_pop !== 1 || kindOf(answer.items) !== 'object') return undefined;
  try {
    return Job.fromJson(answer.items);
  } catch {
    return undefined;
  }
}
