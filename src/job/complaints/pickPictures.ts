import { errorText, log } from '@/core/log';

import type { ComplaintServices } from './ComplaintServices';
import type { PictureUploads } from './PictureUploads';

/**
 * Picks up to `limit` pictures and starts their uploads side by side. A refused permission shows
 * "需要相册权限"; a cancelled pick changes nothing.
 */
export async function pickPictures(
  services: Pick<ComplaintServices, 'picker' | 'toast' | 'hideKeyboard'>,
  uploads: PictureUploads,
  limit: number,
): Promise<void> {
  try {
    await services.picker.requestLibraryPermission();
    const images = await services.picker.pickImages({ limit });
    services.hideKeyboard();
    for (const image of images.slice(0, limit)) uploads.add(image);
  } catch (error) {
    const text = errorText(error);
    log.d('❌ 选择图片失败: ', text);
    if (text.toLowerCase().includes('permission')) services.toast('需要相册权限');
  }
}
