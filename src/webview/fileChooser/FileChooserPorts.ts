/** A page's file input asking for files (Android's web view). */
export interface FileChooserRequest {
  /** The input's accepted types, as the page wrote them. */
  acceptTypes: string[];
  /** Whether the input asks for a capture (the camera). */
  capture: boolean;
  /** Whether the input takes several files. */
  allowMultiple: boolean;
}

/** A web view page that answers file inputs while it is shown. */
export interface FileChooserHandler {
  /** Whether the page is the one the user sees. */
  isShown(): boolean;
  /** The picked files' URIs; an empty list cancels the input. */
  choose(request: FileChooserRequest): Promise<string[]>;
}

/**
 * The platform web view's file inputs. On Android each request goes to the newest page that is
 * shown (none: the input is cancelled); on web the browser's own file input is used and nothing
 * comes here.
 */
export interface FileChooserHostPort {
  /** Takes the inputs while the handler is registered; the returned function lets go. */
  listen(handler: FileChooserHandler): () => void;
}

/** One picture of the gallery, as the picker grid shows it. */
export interface GalleryPicture {
  id: string;
  /** What the grid draws. */
  uri: string;
}

/** A page of the gallery's pictures, newest first. */
export interface GalleryPage {
  pictures: GalleryPicture[];
  hasMore: boolean;
}

/** The gallery's extent after asking: everything, the pictures the user allowed, or nothing. */
export type GalleryAccess = 'all' | 'limited' | 'none';

/** The camera and the gallery, as the file chooser uses them. */
export interface ChooserMediaPort {
  /** Asks for the gallery's pictures (read and write access). */
  requestGalleryAccess(): Promise<GalleryAccess>;
  /** Pictures only, newest first, `count` from `offset`. */
  listPictures(offset: number, count: number): Promise<GalleryPage>;
  /** A picked picture's file, else its source file; null when neither exists. */
  fileOf(picture: GalleryPicture): Promise<{ file?: string | null; sourceFile?: string | null }>;
  /**
   * One photo with the rear camera, scaled to fit within `maxSide` × `maxSide` and written as a
   * JPEG of this quality (percent); its file URI, or null when the user cancelled.
   */
  capturePhoto(maxSide: number, quality: number): Promise<{ uri: string; fileName: string } | null>;
  /** Saves a photo file into the gallery under its file name; the new gallery picture. */
  saveToGallery(uri: string, fileName: string): Promise<GalleryPicture>;
}
