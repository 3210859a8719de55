// Services of the apply and payment flow that the WeChat callback hands its results to, looked
// up by their registry names and skipped while they are not registered.
import { token } from '@/core/registry/Registry';

/** A job detail, as far as the payment callback reads it. */
export interface PendingPaymentJob {
  readonly job?: { readonly uri?: string | null } | null;
}

export interface JobApplicationSubmitter {
  /** Submits the application for the job whose deposit was paid; rejects on failure. */
  submitJobApplication(jobDetail: PendingPaymentJob, jobUri: string): Promise<unknown>;
}

export interface PaymentEventRecorder {
  /** Adds the event to the payment event log (and its trace record); never rejects. */
  recordPaymentEvent(event: Record<string, unknown>, eventName: string): Promise<void>;
}

export const JobApplicationServiceToken = token<JobApplicationSubmitter>('JobApplicationService', 'service');
export const PaymentEventLogToken = token<PaymentEventRecorder>('PaymentEventLog', 'service');
