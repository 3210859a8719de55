// Routes that layers below the features open (sign-in opens the tab shell and the agreements in
// the web view). Their features bind them to pages in their own routes.ts.
import { defineRoute, RouteArgumentsError } from './Route';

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

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new RouteArgumentsError(`${key} is not a text`);
  return value;
}

function optionalBool(map: Record<string, unknown>, key: string): boolean | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw new RouteArgumentsError(`${key} is not a bool`);
  return value;
}

/** Reads web view arguments from outside data: a map with "url", "title" and "forceBack". */
export function readWebViewArgs(raw: unknown): WebViewArgs | undefined {
  if (raw == null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new RouteArgumentsError('not a map');
  const map = raw as Record<string, unknown>;
  return {
    url: optionalText(map, 'url') ?? '',
    title: optionalText(map, 'title') ?? '',
    forceBack: optionalBool(map, 'forceBack') ?? true,
    closeAfterWeChat: optionalBool(map, 'closeAfterWeChat') ?? false,
  };
}

export const homeRoute = defineRoute('/home');
export const webViewRoute = defineRoute('/webview', { readArguments: readWebViewArgs });
export const userAgreementRoute = defineRoute('/user-agreement', { readArguments: readWebViewArgs });
export const privacyPolicyRoute = defineRoute('/privacy-policy', { readArguments: readWebViewArgs });
