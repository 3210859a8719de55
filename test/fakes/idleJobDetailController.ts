import { observable } from 'mobx';

import { JobDetailController } from '@/job/detail/JobDetailController';

/** A detail page's controller whose requests never answer: for tests that only look it up or reload it. */
export function idleJobDetailController(jobUri: string): JobDetailController {
  const never = () => new Promise<never>(() => undefined);
  return new JobDetailController({
    http: { get: never, post: never } as never,
    apply: {
      applying: observable.box(false),
      loadConfirmPopup: async () => undefined,
      recommendationsEnabled: () => true,
      forgetConfirmPopup: () => undefined,
    },
    jobUri,
    args: undefined,
    similar: {
      isDialogOpen: () => false,
      show: () => () => undefined,
      recordExposure: () => undefined,
      applyFromJobCard: () => undefined,
    },
  });
}
