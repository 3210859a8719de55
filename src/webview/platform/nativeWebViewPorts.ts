import type { WebViewPorts } from '../WebViewPorts';
import { expoClipboard } from './ExpoClipboard';
import { nativeChooserMedia } from './NativeChooserMedia';
import { createNativeFileChooserHost } from './NativeFileChooserHost';
import { nativeMediaGallery } from './NativeMediaGallery';
import { NativeWebViewSurface } from './NativeWebViewSurface';
import { nativeUrlLauncher } from './NativeUrlLauncher';

export function createNativeWebViewPorts(): WebViewPorts {
  return {
    Surface: NativeWebViewSurface,
    gallery: nativeMediaGallery,
    clipboard: expoClipboard,
    launcher: nativeUrlLauncher,
    fileChooser: createNativeFileChooserHost(),
    chooserMedia: nativeChooserMedia,
  };
}
