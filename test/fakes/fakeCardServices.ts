import type { ChatCardServices } from '@/message/cards/ChatCardActions';

/** The services a chat's card actions use, each a recording fake; `isTrustedH5` as given. */
export function fakeCardServices(
  http: ChatCardServices['http'],
  isTrustedH5: (url: string) => boolean,
): ChatCardServices & {
  [K in Exclude<keyof ChatCardServices, 'http' | 'isTrustedH5' | 'loading'>]: jest.Mock;
} & {
  loading: { show: jest.Mock; hide: jest.Mock };
} {
  return {
    http,
    showToast: jest.fn(),
    loading: { show: jest.fn(), hide: jest.fn() },
    openTaskH5: jest.fn(async () => {}),
    checkUpdate: jest.fn(async () => {}),
    applyForJob: jest.fn(async () => {}),
    openJobDetail: jest.fn(),
    openWebView: jest.fn(),
    openExternalUrl: jest.fn(),
    openRoute: jest.fn(),
    isTrustedH5,
    isJobApplied: jest.fn(() => false),
  };
}
