import type { ChooserMediaPort, FileChooserHostPort } from './fileChooser/FileChooserPorts';
import type { WebViewSurface } from './WebViewSurface';

export type GalleryKind = 'photo' | 'video';

/** Saving media into the phone's gallery. */
export interface MediaGalleryPort {
  /** Asks for the gallery permission of one kind; true only when it is granted. */
  requestPermission(kind: GalleryKind): Promise<boolean>;
  /** Downloads an address with a plain client (no app headers); empty bytes when there is no body. */
  downloadBytes(url: string, timeoutMs: number): Promise<Uint8Array>;
  /** Saves picture bytes into the gallery under the file name. */
  savePicture(bytes: Uint8Array, fileName: string): Promise<void>;
  /**
   * Downloads a video into a new temporary folder and saves it into the gallery; fails with
   * "下载失败" or "保存失败".
   */
  saveVideo(url: string, fileName: string, timeoutMs: number): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): void;
}

export interface ClipboardPort {
  readText(): Promise<string>;
}

/** Links that leave the app. */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the browser or the app that handles it; false when that failed. */
  open(url: string): Promise<boolean>;
  /** Hands a "weixin://" address to WeChat; never waits for WeChat. */
  launchWeChat(url: string): void;
}

/** The platform parts of the web view page. */
export interface WebViewPorts {
  Surface: WebViewSurface;
  gallery: MediaGalleryPort;
  clipboard: ClipboardPort;
  launcher: UrlLauncherPort;
  /** The page's file inputs (Android); the browser answers its own on web. */
  fileChooser: FileChooserHostPort;
  chooserMedia: ChooserMediaPort;
}
