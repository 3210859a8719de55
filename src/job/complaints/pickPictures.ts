import { errorText, log } from '@/core/log';
import { pickedImageBytes, pickFailureKind } from '@/core/media/ImagePickerPort';

import type { ComplaintServices } from './ComplaintServices';
import type { PictureUploads } from './PictureUploads';

/** The largest picture, in KB, while no app configuration is loaded. */
export const DEFAULT_IMAGE_MAX_SIZE_KB = 15360;

/** The text of a picture over the size limit ("当前文件大小超出15M发送限制，请重新选择"). */
export function imageTooLargeText(maxKB: number): string {
  return '当前文件大小超出' + (maxKB / 1024).toFixed(0) + 'M发送限制，请重新选择';
}

/**
 * Picks up to `limit` pictures and starts their uploads side by side. A picture over the
 * configured size is left out with its toast before anything is sent. A refused permission shows
 * "需要相册权限"; a cancelled pick changes nothing.
 */
export async function pickPictures(
  services: Pick<ComplaintServices, 'picker' | 'toast' | 'hideKeyboard' | 'imageMaxSizeKB'>,
  uploads: PictureUploads,
  limit: number,
): Promise<void> {
  try {
    await services.picker.requestLibraryPermission();
    const images = await services.picker.pickImages({ limit });
    services.hideKeyboard();
    const maxKB = services.imageMaxSizeKB();
    let tooLarge = false;
    for (const image of images.slice(0, limit)) {
      const bytes = pickedImageBytes(image);
      if (maxKB > 0 && bytes !== undefined && bytes > maxKB * 1024) {
        log.d('⚠️ 图片超出大小限制，已跳过: ', image.fileName, ' (', bytes, ' bytes)');
        tooLarge = true;
        continue;
      }
      uploads.add(image);
    }
    if (tooLarge) services.toast(imageTooLargeText(maxKB));
  } catch (error) {
    log.d('❌ 选择图片失败: ', errorText(error));
    if (pickFailureKind(error) === 'permission') services.toast('需要相册权限');
  }
}
