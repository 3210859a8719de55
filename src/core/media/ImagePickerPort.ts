import { token } from '../registry/Registry';

/** A picture the user picked: where it lives and the name to upload it under. */
export interface PickedImage {
  readonly uri: string;
  readonly fileName: string;
  /** The file's size in bytes, when the picker tells it. */
  readonly fileSize?: number;
}

/** A picked picture's size in bytes: as the picker told it, else read from a data: address. */
export function pickedImageBytes(image: PickedImage): number | undefined {
  if (typeof image.fileSize === 'number' && Number.isFinite(image.fileSize) && image.fileSize >= 0) {
    return image.fileSize;
  }
  const m = /^data:[^,]*;base64,/i.exec(image.uri);
  if (!m) return undefined;
  const data = image.uri.slice(m[0].length).replace(/=+$/, '');
  return Math.floor((data.length * 3) / 4);
}

/**
 * Why a pick failed: the library permission refused, the pick given up, no network (a picture kept
 * online), or anything else.
 */
export type PickFailureKind = 'permission' | 'cancelled' | 'network' | 'other';

/** A failed pick or permission request, as a picker port throws it. */
export class ImagePickError extends Error {
  constructor(
    readonly kind: PickFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The kind of what a pick threw: an `ImagePickError`'s own, "other" for anything else. */
export function pickFailureKind(error: unknown): PickFailureKind {
  return error instanceof ImagePickError ? error.kind : 'other';
}

/**
 * A platform picker's failure as an `ImagePickError`. The system picker says what went wrong only
 * in its error's code and text (in English or in the system's language), so a picker adapter reads
 * them here, once, and the pages switch on the kind.
 */
export function platformPickError(error: unknown): ImagePickError {
  if (error instanceof ImagePickError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  const said = `${typeof code === 'string' ? code : ''} ${message}`.toLowerCase();
  const kind: PickFailureKind = /permission|权限/.test(said)
    ? 'permission'
    : /cancel|取消/.test(said)
      ? 'cancelled'
      : /network|网络/.test(said)
        ? 'network'
        : 'other';
  return new ImagePickError(kind, message);
}

/** The photo library: a permission request and a multi-pick of images. */
export interface ImagePickerPort {
  // Both reject with an `ImagePickError`.
  /** Asks for the library permission; the answer is advisory (the picker handles a refusal). */
  requestLibraryPermission(): Promise<void>;
  /** Picks up to `limit` images; a cancelled pick answers an empty list. */
  pickImages(options: { limit: number }): Promise<PickedImage[]>;
}

export const ImagePickerPortToken = token<ImagePickerPort>('ImagePickerPort', 'service');

/** The base name of a path or URI (the part after the last "/", without a query). */
export function baseNameOf(uri: string): string {
  const clean = uri.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}
