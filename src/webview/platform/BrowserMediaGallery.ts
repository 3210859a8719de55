import { log } from '@/core/log';

import type { MediaGalleryPort } from '../WebViewPorts';

function download(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

async function fetchWithTimeout(url: string, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

/** The browser has no gallery: a saved picture or video becomes a download of the file. */
export const browserMediaGallery = {
  requestPermission: async () => true,
  downloadBytes: async (url, timeoutMs) =>
    new Uint8Array(await (await fetchWithTimeout(url, timeoutMs)).arrayBuffer()),
  savePicture: async (bytes, fileName) => {
    download(new Blob([bytes as BlobPart]), fileName);
  },
  saveVideo: async (url, fileName, timeoutMs) => {
    let blob: Blob;
    try {
      blob = await (await fetchWithTimeout(url, timeoutMs)).blob();
    } catch {
      throw new Error('下载失败');
    }
    download(blob, fileName);
  },
  openAppSettings: () => {
    log.d('🧪 浏览器没有应用设置页');
  },
} satisfies MediaGalleryPort;
