// Routes that layers below the features open (sign-in opens the tab shell and the agreements in
// the web view). Their features bind them to pages in their own routes.ts.
import { defineRoute, readOptionalFields } from './Route';

/** The arguments of the in-app web view page. */
export interface WebViewArgs {
  /** App-bar title; undefined shows the loaded page's own title. */
  title?: string;
  url: string;
  /** True: the back arrow closes the page at once; false: it first steps back in the web history. */
  forceBack: boolean;
  /** True: the page closes itself 1 s after handing a weixin:// link to WeChat. */
  closeAfterWeChat: boolean;
}

/** Reads web view arguments from outside data: a map with "url", "title" and "forceBack". */
export function readWebViewArgs(raw: unknown): WebViewArgs | undefined {
  const read = readOptionalFields(raw, {
    url: 'text',
    title: 'text',
    forceBack: 'bool',
    closeAfterWeChat: 'bool',
  });
  if (!read) return undefined;
  return {
    url: read.url ?? '',
    title: read.title ?? '',
    forceBack: read.forceBack ?? true,
    closeAfterWeChat: read.closeAfterWeChat ?? false,
  };
}

export const homeRoute = defineRoute('/home');
export const webViewRoute = defineRoute('/webview', { readArguments: readWebViewArgs });
export const userAgreementRoute = defineRoute('/user-agreement', { readArguments: readWebViewArgs });
export const privacyPolicyRoute = defineRoute('/privacy-policy', { readArguments: readWebViewArgs });
