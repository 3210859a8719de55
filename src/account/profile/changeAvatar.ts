import { errorText, log } from '@/core/log';
import type { ImagePickerPort } from '@/core/media/ImagePickerPort';
import { AVATAR_MAX_BYTES, type ImageUploadService } from '@/net/upload/ImageUploadService';
import type { UploadFile } from '@/net/upload/uploadFile';

import type { ProfileEditController, ProfileHolder } from './ProfileEditController';

export const AVATAR_TOO_LARGE_TEXT = '图片大小不能超过5MB';

export interface AvatarChangeDeps {
  picker: ImagePickerPort;
  upload: Pick<ImageUploadService, 'uploadAvatar'>;
  /** Shows the album-permission tip; answers its remover. */
  showAlbumTip(): () => void;
  /** Shows the modal spinner; answers its closer. */
  showSpinner(): () => void;
  showToast(message: string): void;
  profileHolder(): ProfileHolder;
  editor: Pick<ProfileEditController, 'takeProfile' | 'reloadAfterAvatar'>;
  /** The picked picture as a file to measure and upload. */
  readFile(uri: string): UploadFile;
}

/** The avatar tap: the album, one picture, the size check, the upload and the profile's reload. */
export async function changeAvatar(deps: AvatarChangeDeps): Promise<void> {
  try {
    const removeTip = deps.showAlbumTip();
    try {
      await deps.picker.requestLibraryPermission();
    } finally {
      removeTip();
    }
    const [picked] = await deps.picker.pickImages({ limit: 1 });
    if (!picked) return;
    const file = deps.readFile(picked.uri);
    const closeSpinner = deps.showSpinner();
    let key: string | undefined;
    try {
      if ((await file.length()) > AVATAR_MAX_BYTES) {
        deps.showToast(AVATAR_TOO_LARGE_TEXT);
        return;
      }
      key = await deps.upload.uploadAvatar(file);
    } finally {
      closeSpinner();
    }
    if (key === undefined) return;
    try {
      const holder = deps.profileHolder();
      await holder.loadProfile();
      deps.editor.takeProfile(holder.profile);
    } catch (error) {
      log.d('调用ProfileTabController.loadProfile失败: ', errorText(error));
      await deps.editor.reloadAfterAvatar();
    }
  } catch (error) {
    log.d('头像上传失败: ', errorText(error));
  }
}
