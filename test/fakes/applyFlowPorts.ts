import type { JobApplicationServiceDeps } from '@/job/apply/JobApplicationService';

type FlowPorts = Pick<
  JobApplicationServiceDeps,
  | 'openApplicationSuccess'
  | 'openExternalUrl'
  | 'openChat'
  | 'showConfirmPopup'
  | 'showProfileCompletionIfNeeded'
  | 'requestSimilarPopupOnDetail'
  | 'offerDepositPayment'
  | 'refreshHomeLists'
  | 'contact'
>;

/** The apply flow's pages and dialogs as no-ops: nothing opens, no sheet is needed. */
export function standInFlowPorts(overrides: Partial<FlowPorts> = {}): FlowPorts {
  return {
    openApplicationSuccess: async () => undefined,
    openExternalUrl: async () => true,
    openChat: async () => true,
    showConfirmPopup: () => undefined,
    showProfileCompletionIfNeeded: () => false,
    requestSimilarPopupOnDetail: () => undefined,
    offerDepositPayment: () => undefined,
    refreshHomeLists: () => undefined,
    contact: { contactLoading: false, contactMerchant: async () => undefined },
    ...overrides,
  };
}
