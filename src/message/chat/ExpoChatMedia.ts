import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ChatMediaPort } from './ChatServices';
import { compressedSize, type LibraryAnswer, type PickedAsset } from './kit/chatSendHooks';

function answerOf(p: { granted: boolean; canAskAgain: boolean; accessPrivileges?: string }): LibraryAnswer {
  if (p.accessPrivileges === 'limited') return 'limited';
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'blocked';
}

function assetOf(a: ImagePicker.ImagePickerAsset, index: number): PickedAsset {
  return {
    id: a.assetId ?? `picked_${Date.now()}_${index}`,
    uri: a.uri,
    path: a.fileName ?? a.uri.split('?')[0],
    size: typeof a.fileSize === 'number' ? a.fileSize : undefined,
    width: a.width,
    height: a.height,
  };
}

const FORMATS = { png: SaveFormat.PNG, webp: SaveFormat.WEBP, jpeg: SaveFormat.JPEG, heic: SaveFormat.JPEG };

/** The chat's pictures through expo-image-picker (a file input in the browser) and expo-image-manipulator. */
export const expoChatMedia = {
  async requestLibrary() {
    return answerOf(await ImagePicker.requestMediaLibraryPermissionsAsync(false));
  },
  async pickImages(limit: number) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
      exif: false,
    });
    return result.canceled ? [] : result.assets.slice(0, limit).map(assetOf);
  },
  async requestCamera() {
    return answerOf(await ImagePicker.requestCameraPermissionsAsync());
  },
  async takePhoto() {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 0.8,
      cameraType: ImagePicker.CameraType.back,
    });
    return result.canceled || !result.assets[0] ? undefined : assetOf(result.assets[0], 0);
  },
  async compress(request) {
    const size = compressedSize(request.width, request.height, request.minWidth, request.minHeight);
    const resize = size.width !== request.width ? [{ resize: size }] : [];
    const out = await manipulateAsync(request.uri, resize, {
      compress: request.quality / 100,
      format: FORMATS[request.format],
    });
    return out.uri ? { uri: out.uri } : undefined;
  },
  async readPicture(uri: string) {
    try {
      const decoded = await manipulateAsync(uri, []);
      return decoded.width > 0 && decoded.height > 0
        ? { width: decoded.width, height: decoded.height }
        : undefined;
    } catch {
      return undefined;
    }
  },
} satisfies ChatMediaPort;
