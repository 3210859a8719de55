import type {
  ChooserMediaPort,
  FileChooserHandler,
  FileChooserHostPort,
  FileChooserRequest,
  GalleryAccess,
  GalleryPicture,
} from '@/webview/fileChooser/FileChooserPorts';

/** The web view's file inputs as a test plays them: `request` is a page's input being tapped. */
export class FakeFileChooserHost implements FileChooserHostPort {
  handlers: FileChooserHandler[] = [];
  listen(handler: FileChooserHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** What the newest shown page answers ([] when none is shown). */
  async request(request: Partial<FileChooserRequest> = {}): Promise<string[]> {
    const handler = [...this.handlers].reverse().find((h) => h.isShown());
    if (!handler) return [];
    return handler.choose({ acceptTypes: [], capture: false, allowMultiple: false, ...request });
  }
}

/** A gallery of numbered pictures and a camera that answers the scripted photo. */
export class FakeChooserMedia implements ChooserMediaPort {
  access: GalleryAccess = 'all';
  pictures: GalleryPicture[];
  /** Pictures whose file and source file are both gone. */
  missing = new Set<string>();
  /** The next photo the camera takes; null: the user cancels. */
  photo: { uri: string; fileName: string } | null = { uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg' };
  captures: { maxSide: number; quality: number }[] = [];
  saved: { uri: string; fileName: string }[] = [];
  listed: { offset: number; count: number }[] = [];

  constructor(count = 12) {
    this.pictures = Array.from({ length: count }, (_, i) => ({
      id: `p${i + 1}`,
      uri: `content://media/external/images/media/${i + 1}`,
    }));
  }

  async requestGalleryAccess(): Promise<GalleryAccess> {
    return this.access;
  }
  async listPictures(offset: number, count: number) {
    this.listed.push({ offset, count });
    return {
      pictures: this.pictures.slice(offset, offset + count),
      hasMore: offset + count < this.pictures.length,
    };
  }
  async fileOf(picture: GalleryPicture) {
    if (this.missing.has(picture.id)) return { file: null, sourceFile: null };
    return { file: `file:///storage/DCIM/${picture.id}.jpg`, sourceFile: picture.uri };
  }
  async capturePhoto(maxSide: number, quality: number) {
    this.captures.push({ maxSide, quality });
    return this.photo;
  }
  async saveToGallery(uri: string, fileName: string): Promise<GalleryPicture> {
    this.saved.push({ uri, fileName });
    return { id: `saved-${fileName}`, uri };
  }
}
