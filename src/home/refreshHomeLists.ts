import { errorText, log } from '@/core/log';

export interface HomeListsToReload {
  /** The lists that are registered now (a lazy one is created by asking for it). */
  lists: () => readonly ({ reloadFirstPage(): Promise<unknown> } | undefined)[];
  loadBanners: () => Promise<unknown>;
}

export const REFRESH_HOME_LISTS_DELAY_MS = 1000;

/** After a sign-in or a profile change: reloads every home list and the banners, 1 s later. */
export async function refreshHomeLists(
  target: HomeListsToReload,
  delayMs = REFRESH_HOME_LISTS_DELAY_MS,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  for (const list of target.lists()) {
    list?.reloadFirstPage().catch((error: unknown) => log.d('⚠️ 列表刷新失败: ', errorText(error)));
  }
  target.loadBanners().catch((error: unknown) => log.d('⚠️ Banner 刷新失败: ', errorText(error)));
}
