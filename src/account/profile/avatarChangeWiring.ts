import { useCallback, useRef } from 'react';

import { ImagePickerPortToken } from '@/core/media/ImagePickerPort';
import { registry } from '@/core/registry/Registry';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { showToast } from '@/core/ui/toast';
import { ProfileTabControllerToken } from '@/mine';
import { ImageUploadServiceToken } from '@/net/upload/ImageUploadService';
import { uriUploadFile } from '@/net/upload/uriUploadFile';

import { changeAvatar } from './changeAvatar';
import type { ProfileEditController } from './ProfileEditController';

/** The avatar tap of the profile edit page: one change at a time. */
export function useAvatarChange(
  editor: ProfileEditController,
  setTipShown: (shown: boolean) => void,
): () => void {
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void changeAvatar({
      picker: registry.find(ImagePickerPortToken),
      upload: registry.find(ImageUploadServiceToken),
      showAlbumTip: () => {
        setTipShown(true);
        return () => setTipShown(false);
      },
      showSpinner: () => {
        showLoading();
        return hideLoading;
      },
      showToast,
      profileHolder: () => registry.find(ProfileTabControllerToken),
      editor,
      readFile: (uri) => uriUploadFile(uri),
    }).finally(() => {
      running.current = false;
    });
  }, [editor, setTipShown]);
}
