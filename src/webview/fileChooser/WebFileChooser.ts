import { makeAutoObservable, runInAction } from 'mobx';

import { requestPermission, type PermissionPort } from '@/core/device/PermissionPort';

import type {
  ChooserMediaPort,
  FileChooserHandler,
  FileChooserRequest,
  GalleryPicture,
} from './FileChooserPorts';
import {
  CAPTURE_MAX_SIDE,
  CAPTURE_QUALITY,
  pickedFileUris,
  pickLimit,
  toggleSelection,
  wantsImages,
} from './fileChooserRules';

/** Pictures the picker loads at a time. */
const PICKER_PAGE_SIZE = 80;

/** What the picker ends with: pictures of the gallery in the order picked, or a new photo. */
type PickerResult = { pictures: GalleryPicture[] } | { captured: string };

export interface WebFileChooserDeps {
  media: ChooserMediaPort;
  permissions: PermissionPort;
  /** Whether the web view page is the one the user sees. */
  isShown(): boolean;
}

async function cameraGranted(permissions: PermissionPort): Promise<boolean> {
  return (await requestPermission(permissions, 'camera')) === 'granted';
}

/** The gallery picker's state while it is open: the pictures loaded and the ones picked. */
export class GalleryPickerSheet {
  pictures: GalleryPicture[] = [];
  hasMore = true;
  loading = false;
  /** Ids of the picked pictures, in the order picked. */
  selected: string[] = [];
  /** The camera tile's photo is being taken or saved. */
  capturing = false;
  private finished = false;

  constructor(
    readonly limit: number,
    private readonly deps: WebFileChooserDeps,
    private readonly done: (result: PickerResult) => void,
  ) {
    makeAutoObservable<GalleryPickerSheet, 'deps' | 'done'>(this, { deps: false, done: false });
  }

  get open(): boolean {
    return !this.finished;
  }

  /** The 1-based place of a picture in the selection, or 0. */
  orderOf(id: string): number {
    return this.selected.indexOf(id) + 1;
  }

  get canConfirm(): boolean {
    return this.selected.length > 0;
  }

  /** Loads the next page of pictures (nothing while a load runs or when all are loaded). */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || this.finished) return;
    this.loading = true;
    try {
      const page = await this.deps.media.listPictures(this.pictures.length, PICKER_PAGE_SIZE);
      runInAction(() => {
        const known = new Set(this.pictures.map((p) => p.id));
        this.pictures.push(...page.pictures.filter((p) => !known.has(p.id)));
        this.hasMore = page.hasMore && page.pictures.length > 0;
      });
    } catch {
      runInAction(() => (this.hasMore = false));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  toggle(id: string): void {
    if (this.finished) return;
    this.selected = toggleSelection(this.selected, id, this.limit);
  }

  confirm(): void {
    if (!this.canConfirm) return;
    const byId = new Map(this.pictures.map((p) => [p.id, p]));
    this.finish({ pictures: this.selected.flatMap((id) => byId.get(id) ?? []) });
  }

  cancel(): void {
    this.finish({ pictures: [] });
  }

  /** The camera tile: a new photo, saved into the gallery, is the only picked item. */
  async takePhoto(): Promise<void> {
    if (this.capturing || this.finished) return;
    this.capturing = true;
    try {
      if (!(await cameraGranted(this.deps.permissions))) return;
      const photo = await this.deps.media.capturePhoto(CAPTURE_MAX_SIDE, CAPTURE_QUALITY);
      if (!photo) return;
      try {
        await this.deps.media.saveToGallery(photo.uri, photo.fileName);
      } catch {
        // The page still gets the photo the user took for it.
      }
      this.finish({ captured: photo.uri });
    } catch {
      // A camera that failed leaves the picker open.
    } finally {
      runInAction(() => (this.capturing = false));
    }
  }

  finish(result: PickerResult): void {
    if (this.finished) return;
    this.finished = true;
    this.done(result);
  }
}

/**
 * The web view page's answer to its file inputs (Android): the camera for a capture input that
 * wants images, else the gallery picker (pictures only, up to 9 for an input that takes several,
 * with a camera tile first).
 */
export class WebFileChooser implements FileChooserHandler {
  sheet: GalleryPickerSheet | null = null;

  constructor(private readonly deps: WebFileChooserDeps) {
    makeAutoObservable<WebFileChooser, 'deps'>(this, { deps: false });
  }

  isShown = (): boolean => this.deps.isShown();

  choose = async (request: FileChooserRequest): Promise<string[]> => {
    if (!this.deps.isShown()) return [];
    const { media, permissions } = this.deps;
    if (request.capture && wantsImages(request.acceptTypes)) {
      if (!(await cameraGranted(permissions))) return [];
      const photo = await media.capturePhoto(CAPTURE_MAX_SIDE, CAPTURE_QUALITY);
      return photo ? [photo.uri] : [];
    }
    const access = await media.requestGalleryAccess();
    if (access !== 'all' && access !== 'limited') return [];
    if (!this.deps.isShown()) return [];
    const result = await this.openPicker(pickLimit(request.allowMultiple));
    if ('captured' in result) return [result.captured];
    const files = await Promise.all(
      result.pictures.map((p) => media.fileOf(p).catch(() => ({ file: null, sourceFile: null }))),
    );
    return pickedFileUris(files);
  };

  /** Closes an open picker with nothing picked (the page goes away). */
  close(): void {
    this.sheet?.cancel();
  }

  private openPicker(limit: number): Promise<PickerResult> {
    // A picker still open for an earlier input ends with nothing.
    this.sheet?.cancel();
    return new Promise<PickerResult>((resolve) => {
      const sheet = new GalleryPickerSheet(limit, this.deps, (result) => {
        runInAction(() => {
          if (this.sheet === sheet) this.sheet = null;
        });
        resolve(result);
      });
      this.sheet = sheet;
      void sheet.loadMore();
    });
  }
}
