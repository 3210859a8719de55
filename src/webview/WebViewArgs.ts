import type { WebViewArgs } from '@/core/navigation/sharedRoutes';

export type { WebViewArgs };

/** The page's own form of its arguments: a null title shows the loaded page's title. */
export interface PaneArgs {
  url: string;
  title: string | null;
  forceBack: boolean;
  closeAfterWeChat: boolean;
}

/** No arguments (a route pushed by name, a web reload): an empty address, `forceBack` true. */
export function paneArgsOf(args: WebViewArgs | undefined): PaneArgs {
  if (!args) return { url: '', title: '', forceBack: true, closeAfterWeChat: false };
  return {
    url: typeof args.url === 'string' ? args.url : '',
    title: typeof args.title === 'string' ? args.title : null,
    forceBack: args.forceBack,
    closeAfterWeChat: args.closeAfterWeChat,
  };
}
