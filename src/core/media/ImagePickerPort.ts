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

/** The photo library: a permission request and a multi-pick of images. */
export interface ImagePickerPort {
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
