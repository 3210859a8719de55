/*
 * Saves a batch of picture and video addresses into the gallery and sums up the result in one
 * toast. saveMedia takes the addresses one after another, asks for the gallery permission of the
 * kind it expects and passes the address to tryOne, which turns an error into false so that one
 * bad address does not stop the rest. The busy flag is kept by the owner of the deps, and it keeps
 * batches from overlapping.
 */
import { errorText, log } from '@/core/log';

import { addressExtension, isVideoAddress, sniffImageKind } from './mediaAddress';
import type { GalleryKind, MediaGalleryPort } from './WebViewPorts';

export interface MediaSaverDeps {
  gallery: MediaGalleryPort;
  showToast(message: string): void;
  showLoading(message: string): void;
  hideLoading(): void;
  /** The snack bar that leads to the system settings. */
  showPermissionHint(): void;
  /** Marks the page busy (the "savingMedia" flag). */
  setSaving(saving: boolean): void;
  isSaving(): boolean;
  /**
   * Clock in milliseconds for the file names; Date.now when left out.
   */
  now?: () => number;
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif'];
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', 'webm', 'avi', 'mkv'];
const PICTURE_TIMEOUT_MS = 120_000;
const VIDEO_TIMEOUT_MS = 600_000;

class ItemFailure extends Error {}

/** Downloads pictures and videos and saves them into the gallery, one batch at a time. */
export class MediaSaver {
  constructor(private readonly deps: MediaSaverDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  async saveMedia(addresses: readonly string[]): Promise<void> {
    const d = this.deps;
    const urls = addresses.map((a) => a.trim()).filter((a) => a !== '');
    if (urls.length === 0) {
      d.showToast('无可下载的链接');
      return;
    }
    // Nothing is awaited between this check and setSaving, so the second of two calls made in a
    // row already sees the flag and is dropped.
    if (d.isSaving()) return;
    d.setSaving(true);
    d.showLoading('下载中...');
    try {
      let successes = 0;
      let failures = 0;
      let permissionRefused = false;
      // Holds the promise of each question, so a kind is asked at most once per batch and later
      // addresses reuse the answer, refusals included.
      const answers = new Map<GalleryKind, Promise<boolean>>();
      const allowed = (kind: GalleryKind): Promise<boolean> => {
        let answer = answers.get(kind);
        if (!answer) {
          answer = d.gallery.requestPermission(kind).then(
            (granted) => {
              if (!granted) permissionRefused = true;
              return granted;
            },
            () => {
              permissionRefused = true;
              return false;
            },
          );
          answers.set(kind, answer);
        }
        return answer;
      };
      for (const url of urls) {
        const first: GalleryKind = isVideoAddress(url) ? 'video' : 'photo';
        const second: GalleryKind = first === 'video' ? 'photo' : 'video';
        let saved = false;
        // A refused first kind fails the address outright; the other kind is tried only after an
        // allowed attempt has failed.
        if (await allowed(first)) {
          saved = await this.tryOne(first, url);
          if (!saved && (await allowed(second))) saved = await this.tryOne(second, url);
        }
        if (saved) successes += 1;
        else failures += 1;
      }
      d.hideLoading();
      // A refusal leaves its address unsaved and counted as a failure, so this branch never needs
      // the permission hint.
      if (successes > 0 && failures === 0) {
        d.showToast('保存成功');
      } else if (successes > 0) {
        d.showToast(`保存完成，成功${successes}个，失败${failures}个`);
        if (permissionRefused) d.showPermissionHint();
      } else if (permissionRefused) {
        d.showToast('未获得相册权限');
        d.showPermissionHint();
      } else {
        d.showToast('下载失败，请重试');
      }
    } finally {
      // On the normal path the overlay is already hidden before the toast; this call covers an
      // error thrown in between, and the flag must be cleared either way or later batches would be
      // dropped.
      d.hideLoading();
      d.setSaving(false);
    }
  }

  private async tryOne(kind: GalleryKind, url: string): Promise<boolean> {
    try {
      if (!/^https?:\/\//i.test(url)) throw new ItemFailure('下载失败');
      if (kind === 'photo') await this.savePicture(url);
      else await this.saveVideo(url);
      return true;
    } catch (error) {
      log.d('❌ 保存到相册失败: ', errorText(error));
      return false;
    }
  }

  /** The file name of a picture: "work_nest_<ms>.<ext>", ext from the address or "jpeg". */
  pictureName(url: string): string {
    const ext = addressExtension(url, 'jpeg');
    return `work_nest_${this.now()}.${PICTURE_EXTENSIONS.includes(ext) ? ext : 'jpeg'}`;
  }

  videoName(url: string): string {
    const ext = addressExtension(url, 'mp4');
    return `work_nest_${this.now()}.${VIDEO_EXTENSIONS.includes(ext) ? ext : 'mp4'}`;
  }

  private async savePicture(url: string): Promise<void> {
    const name = this.pictureName(url);
    const bytes = await this.deps.gallery.downloadBytes(url, PICTURE_TIMEOUT_MS);
    if (bytes.length === 0) throw new ItemFailure('图片内容为空');
    let kind: string | undefined = sniffImageKind(bytes);
    // Bytes of no known kind are judged by the address: one without an extension counts as a jpeg,
    // while "html" is refused below. The kind only decides whether to save; the name keeps the
    // extension chosen from the address.
    if (!kind) {
      const ext = addressExtension(url, 'jpeg');
      kind = ext === 'jpeg' ? 'jpg' : ext;
    }
    if (!PICTURE_EXTENSIONS.includes(kind)) throw new ItemFailure('图片内容异常');
    await this.deps.gallery.savePicture(bytes, name);
  }

  private async saveVideo(url: string): Promise<void> {
    await this.deps.gallery.saveVideo(url, this.videoName(url), VIDEO_TIMEOUT_MS);
  }
}
