import type { ApplyFlowPorts } from '@/job/apply/JobApplicationService';

/** The apply flow's pages and dialogs as no-ops: nothing opens, no sheet is needed. */
export function standInFlowPorts(overrides: Partial<ApplyFlowPorts> = {}): ApplyFlowPorts {
  return {
    openApplicationSuccess: async () => undefined,
    openExternalUrl: async () => true,
    openChat: () => ({ outcome: 'opened', closed: Promise.resolve() }),
    showConfirmPopup: () => undefined,
    showProfileCompletionIfNeeded: () => false,
    requestSimilarPopupOnDetail: () => undefined,
    offerDepositPayment: () => undefined,
    refreshHomeLists: () => undefined,
    contact: { contactLoading: false, contactMerchant: async () => undefined },
    ...overrides,
  };
}
