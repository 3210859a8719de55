import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import type { PickedImage } from '@/core/media/ImagePickerPort';

/** Upload state of one picked picture. */
export enum UploadStatus {
  pending = 'pending',
  uploading = 'uploading',
  success = 'success',
  failed = 'failed',
}

export const UPLOAD_FAILED_TOAST = '图片上传失败，请重试';
const TICK_MS = 100;
const TICK_STEP = 0.05;
const TICK_CEILING = 0.9;

/** One picture with its upload, known by a stable id (never by its position). */
export class UploadPicture {
  status: UploadStatus = UploadStatus.pending;
  progress = 0;
  error = '';
  key: string | undefined = undefined;
  /** Raised by each upload start, so an older run's answer is dropped. */
  run = 0;

  constructor(
    readonly id: number,
    readonly image: PickedImage,
  ) {
    makeAutoObservable(this, { id: false, image: false });
  }
}

export interface PictureUploadDeps {
  /** Uploads one picture under its file name; answers the object key. */
  upload(fileName: string, image: PickedImage): Promise<string>;
  toast(message: string): void;
  /** Told of each failed upload of a picture still in the form (before the toast). */
  onFailed?(picture: UploadPicture, position: number, error: unknown): void;
}

let nextPictureId = 1;

/**
 * The picked pictures of a form and their uploads. Each answer lands on the picture that started
 * it, found by id: a picture removed (or the whole set cleared or closed) meanwhile drops the late
 * answer, so its key is never sent and no stale failure blocks the next submit.
 */
export class PictureUploads {
  pictures: UploadPicture[] = [];
  private closed = false;
  private readonly timers = new Map<number, ReturnType<typeof setInterval>>();

  constructor(private readonly deps: PictureUploadDeps) {
    makeAutoObservable<PictureUploads, 'deps' | 'timers' | 'closed'>(
      this,
      { pictures: observableShallow, deps: false, timers: false, closed: false },
      { autoBind: true },
    );
  }

  get count(): number {
    return this.pictures.length;
  }

  /** Object keys of the uploaded pictures, in picture order. */
  get keys(): string[] {
    return this.pictures.flatMap((p) => (p.status === UploadStatus.success && p.key ? [p.key] : []));
  }

  get hasRunning(): boolean {
    return this.pictures.some(
      (p) => p.status === UploadStatus.pending || p.status === UploadStatus.uploading,
    );
  }

  get hasFailed(): boolean {
    return this.pictures.some((p) => p.status === UploadStatus.failed);
  }

  at(position: number): UploadPicture | undefined {
    return Number.isInteger(position) ? this.pictures[position] : undefined;
  }

  /** Adds a picture as pending and starts its upload without waiting for it. */
  add(image: PickedImage): UploadPicture {
    const picture = new UploadPicture(nextPictureId++, image);
    this.pictures.push(picture);
    void this.upload(picture);
    return picture;
  }

  retry(position: number): Promise<void> {
    const picture = this.at(position);
    return picture ? this.upload(picture) : Promise.resolve();
  }

  remove(position: number): void {
    const picture = this.at(position);
    if (!picture) return;
    this.stopTicker(picture.id);
    this.pictures = this.pictures.filter((p) => p !== picture);
  }

  /** Forgets every picture; uploads still running are not answered on any of them. */
  clear(): void {
    for (const id of this.timers.keys()) this.stopTicker(id);
    this.pictures = [];
  }

  close(): void {
    this.closed = true;
    this.clear();
  }

  private isLive(picture: UploadPicture, run: number): boolean {
    return !this.closed && picture.run === run && this.pictures.includes(picture);
  }

  async upload(picture: UploadPicture): Promise<void> {
    if (!this.pictures.includes(picture)) return;
    picture.run += 1;
    const run = picture.run;
    picture.status = UploadStatus.uploading;
    picture.progress = 0;
    picture.error = '';
    picture.key = undefined;
    this.startTicker(picture, run);
    try {
      const key = await this.deps.upload(picture.image.fileName, picture.image);
      if (!this.isLive(picture, run)) {
        log.d('🗑️ 图片已移除，丢弃上传结果');
        return;
      }
      runInAction(() => {
        picture.status = UploadStatus.success;
        picture.progress = 1;
        picture.key = key;
      });
    } catch (error) {
      if (!this.isLive(picture, run)) return;
      runInAction(() => {
        picture.status = UploadStatus.failed;
        picture.progress = 0;
        picture.error = errorText(error);
      });
      try {
        this.deps.onFailed?.(picture, this.pictures.indexOf(picture), error);
      } catch {
        // a failing report never hides the failed state
      }
      this.deps.toast(UPLOAD_FAILED_TOAST);
    } finally {
      if (picture.run === run) this.stopTicker(picture.id);
    }
  }

  /** The shown progress climbs by 0.05 every 100 ms to 0.9 while the upload runs. */
  private startTicker(picture: UploadPicture, run: number): void {
    this.stopTicker(picture.id);
    let value = 0;
    const timer = setInterval(() => {
      if (!this.isLive(picture, run) || picture.status !== UploadStatus.uploading) {
        this.stopTicker(picture.id);
        return;
      }
      value += TICK_STEP;
      const done = value >= TICK_CEILING;
      if (done) value = TICK_CEILING;
      runInAction(() => {
        picture.progress = value;
      });
      if (done) this.stopTicker(picture.id);
    }, TICK_MS);
    this.timers.set(picture.id, timer);
  }

  private stopTicker(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearInterval(timer);
    this.timers.delete(id);
  }
}

/** "上传中 45%": the progress times 100, cut to an integer. */
export function uploadingLabel(progress: number): string {
  return `上传中 ${Math.floor(Math.round(progress * 1e6) / 1e4)}%`;
}
