import * as FileSystem from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { Linking } from 'react-native';

import type { MediaGalleryPort } from '../WebViewPorts';

const ALBUM = 'work_nest';

// The part of expo-file-system's Android API used here (its web build declares a smaller one).
interface FsFile {
  readonly uri: string;
  readonly exists: boolean;
  write(content: Uint8Array): void;
}
interface FsDirectory {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
const { File, Directory, Paths } = FileSystem as unknown as {
  File: (new (...parts: unknown[]) => FsFile) & {
    downloadFileAsync(
      url: string,
      destination: FsFile,
      options?: { idempotent?: boolean; signal?: AbortSignal },
    ): Promise<FsFile>;
  };
  Directory: new (...parts: unknown[]) => FsDirectory;
  Paths: { cache: unknown };
};

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function intoAlbum(asset: Asset): Promise<void> {
  const album = await Album.get(ALBUM);
  if (album) await album.add(asset);
  else await Album.create(ALBUM, [asset]);
}

/** The gallery on Android: expo-media-library, with downloads through expo-file-system. */
export const nativeMediaGallery = {
  requestPermission: async (kind) => {
    const answer = await requestPermissionsAsync(false, [kind]);
    return answer.granted;
  },
  downloadBytes: (url, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      // A plain request: none of the app's API headers go to a media address.
      const response = await fetch(url, { signal, credentials: 'omit' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    }),
  savePicture: async (bytes, fileName) => {
    const folder = new Directory(Paths.cache, `wn_webview_${Date.now()}`);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, fileName);
    file.write(bytes);
    const asset = await Asset.create(file.uri);
    await intoAlbum(asset);
  },
  saveVideo: (url, fileName, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      const folder = new Directory(Paths.cache, `wn_webview_${Date.now()}`);
      folder.create({ intermediates: true, idempotent: true });
      let file: FsFile;
      try {
        file = await File.downloadFileAsync(url, new File(folder, fileName), { idempotent: true, signal });
      } catch {
        throw new Error('下载失败');
      }
      if (!file.exists) throw new Error('下载失败');
      let asset: Asset;
      try {
        asset = await Asset.create(file.uri);
      } catch {
        throw new Error('保存失败');
      }
      await intoAlbum(asset);
    }),
  openAppSettings: () => {
    void Linking.openSettings().catch(() => undefined);
  },
} satisfies MediaGalleryPort;
