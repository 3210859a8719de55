import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Asset, AssetField, MediaType, Query, requestPermissionsAsync } from 'expo-media-library';

import type { ChooserMediaPort } from '../fileChooser/FileChooserPorts';
import { fitWithin } from '../fileChooser/fileChooserRules';

function baseName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The camera and gallery of the web view's file chooser on Android. */
export const nativeChooserMedia = {
  async requestGalleryAccess() {
    const answer = await requestPermissionsAsync(false, ['photo']);
    if (answer.accessPrivileges) return answer.accessPrivileges;
    return answer.granted ? 'all' : 'none';
  },
  async listPictures(offset, count) {
    const assets = await new Query()
      .eq(AssetField.MEDIA_TYPE, MediaType.IMAGE)
      .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
      .offset(offset)
      .limit(count + 1)
      .exe();
    const pictures = await Promise.all(
      assets.slice(0, count).map(async (asset) => ({ id: asset.id, uri: await asset.getUri() })),
    );
    return { pictures, hasMore: assets.length > count };
  },
  async fileOf(picture) {
    // An asset removed since the grid was loaded has neither file any more.
    const file = await new Asset(picture.id).getUri().catch(() => null);
    return file ? { file, sourceFile: picture.uri } : { file: null, sourceFile: null };
  },
  async capturePhoto(maxSide, quality) {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
    const shot = result.canceled ? undefined : result.assets[0];
    if (!shot) return null;
    const size = fitWithin(shot.width, shot.height, maxSide);
    const out = await manipulateAsync(
      shot.uri,
      size.scaled ? [{ resize: { width: size.width, height: size.height } }] : [],
      { compress: quality / 100, format: SaveFormat.JPEG },
    );
    return { uri: out.uri, fileName: baseName(out.uri) || `IMG_${Date.now()}.jpg` };
  },
  async saveToGallery(uri) {
    const asset = await Asset.create(uri);
    return { id: asset.id, uri: await asset.getUri() };
  },
} satisfies ChooserMediaPort;
