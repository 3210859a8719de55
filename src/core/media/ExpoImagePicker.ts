import * as ImagePicker from 'expo-image-picker';

import { baseNameOf, platformPickError, type ImagePickerPort, type PickedImage } from './ImagePickerPort';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

function fileNameOf(asset: ImagePicker.ImagePickerAsset, index: number): string {
  if (asset.fileName) return asset.fileName;
  const base = baseNameOf(asset.uri);
  if (base.includes('.') && !asset.uri.startsWith('data:')) return base;
  return `image_${Date.now()}_${index}.${EXTENSIONS[asset.mimeType ?? ''] ?? 'jpg'}`;
}

/** The photo library through expo-image-picker (a file input in the browser). */
export const expoImagePicker = {
  async requestLibraryPermission(): Promise<void> {
    try {
      await ImagePicker.requestMediaLibraryPermissionsAsync();
    } catch (error) {
      throw platformPickError(error);
    }
  },
  async pickImages({ limit }: { limit: number }): Promise<PickedImage[]> {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        quality: 1,
      });
    } catch (error) {
      throw platformPickError(error);
    }
    if (result.canceled) return [];
    return result.assets.slice(0, limit).map((asset, index) => ({
      uri: asset.uri,
      fileName: fileNameOf(asset, index),
      ...(typeof asset.fileSize === 'number' ? { fileSize: asset.fileSize } : {}),
    }));
  },
} satisfies ImagePickerPort;
