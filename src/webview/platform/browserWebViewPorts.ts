import type { WebViewPorts } from '../WebViewPorts';
import { browserChooserMedia, browserFileChooserHost } from './browserFileChooser';
import { browserMediaGallery } from './BrowserMediaGallery';
import { browserUrlLauncher } from './BrowserUrlLauncher';
import { expoClipboard } from './ExpoClipboard';
import { IframeWebViewSurface } from './IframeWebViewSurface';

export function createBrowserWebViewPorts(): WebViewPorts {
  return {
    Surface: IframeWebViewSurface,
    gallery: browserMediaGallery,
    clipboard: expoClipboard,
    launcher: browserUrlLauncher,
    fileChooser: browserFileChooserHost,
    chooserMedia: browserChooserMedia,
  };
}
