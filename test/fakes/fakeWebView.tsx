import { useEffect } from 'react';

import { FakeChooserMedia, FakeFileChooserHost } from './fakeFileChooser';
import type {
  ClipboardPort,
  GalleryKind,
  MediaGalleryPort,
  UrlLauncherPort,
  WebViewPorts,
} from '@/webview/WebViewPorts';
import type {
  WebViewSurfaceEvents,
  WebViewSurfaceHandle,
  WebViewSurfaceProps,
} from '@/webview/WebViewSurface';

/** A scripted web view: records what the page asks of it; the test plays the page's events. */
export class FakeWebView implements WebViewSurfaceHandle {
  loads: string[] = [];
  scripts: string[] = [];
  history: string[] = [];
  title = '';
  events: WebViewSurfaceEvents | undefined;
  scriptFails = false;

  loadUrl(url: string): void {
    this.loads.push(url);
  }
  async runScript(script: string): Promise<void> {
    if (this.scriptFails) throw new Error('script refused');
    this.scripts.push(script);
  }
  canGoBack(): boolean {
    return this.history.length > 0;
  }
  goBack(): void {
    this.history.pop();
  }
  async readTitle(): Promise<string> {
    return this.title;
  }

  /** The surface component over this fake. */
  readonly Surface = fakeSurface(this);
}

function fakeSurface(view: FakeWebView) {
  return function FakeSurface({ events, onHandle }: WebViewSurfaceProps) {
    useEffect(() => {
      view.events = events;
      onHandle(view);
      return () => onHandle(null);
    }, [events, onHandle]);
    return null;
  };
}

export class FakeGallery implements MediaGalleryPort {
  permission: Record<GalleryKind, boolean> = { photo: true, video: true };
  permissionAsks: GalleryKind[] = [];
  /** Bytes per address; an address without an entry fails to download. */
  bytes = new Map<string, Uint8Array>();
  videos = new Set<string>();
  savedPictures: string[] = [];
  savedVideos: string[] = [];
  settingsOpened = 0;

  async requestPermission(kind: GalleryKind): Promise<boolean> {
    this.permissionAsks.push(kind);
    return this.permission[kind];
  }
  async downloadBytes(url: string): Promise<Uint8Array> {
    const b = this.bytes.get(url);
    if (!b) throw new Error('download failed');
    return b;
  }
  async savePicture(_bytes: Uint8Array, fileName: string): Promise<void> {
    this.savedPictures.push(fileName);
  }
  async saveVideo(url: string, fileName: string): Promise<void> {
    if (!this.videos.has(url)) throw new Error('下载失败');
    this.savedVideos.push(fileName);
  }
  openAppSettings(): void {
    this.settingsOpened += 1;
  }
}

export class FakeClipboard implements ClipboardPort {
  text = '';
  fails = false;
  async readText(): Promise<string> {
    if (this.fails) throw new Error('clipboard unavailable');
    return this.text;
  }
}

export class FakeLauncher implements UrlLauncherPort {
  openable = new Set<string>();
  opened: string[] = [];
  wechat: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    return this.openable.has(url);
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openable.has(url);
  }
  launchWeChat(url: string): void {
    this.wechat.push(url);
  }
}

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

export function createFakeWebViewPorts(): WebViewPorts & {
  view: FakeWebView;
  gallery: FakeGallery;
  clipboard: FakeClipboard;
  launcher: FakeLauncher;
  fileChooser: FakeFileChooserHost;
  chooserMedia: FakeChooserMedia;
} {
  const view = new FakeWebView();
  return {
    view,
    Surface: view.Surface,
    gallery: new FakeGallery(),
    clipboard: new FakeClipboard(),
    launcher: new FakeLauncher(),
    fileChooser: new FakeFileChooserHost(),
    chooserMedia: new FakeChooserMedia(),
  };
}
