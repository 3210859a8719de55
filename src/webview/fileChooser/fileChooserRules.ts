import { pickerColors } from './colors';

/** The longest side, in pixels, of a photo the camera hands to a web page. */
export const CAPTURE_MAX_SIDE = 1920;
/** JPEG quality (percent) of a photo the camera hands to a web page. */
export const CAPTURE_QUALITY = 85;
/** How many pictures a page's input that takes several files gets at most. */
export const MULTIPLE_PICK_LIMIT = 9;
/** The gallery picker's accent: selection marks, counter and confirm button. */
export const PICKER_ACCENT = pickerColors.accent;

/**
 * Whether a file input wants images: no accepted types at all, or an image type among them. Some
 * web views hand the accept attribute over whole, so each entry may hold several types.
 */
export function wantsImages(acceptTypes: readonly string[]): boolean {
  const types = acceptTypes
    .flatMap((t) => t.split(','))
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== '');
  return types.length === 0 || types.some((t) => t === 'image/*' || t.startsWith('image/'));
}

/** How many pictures the gallery picker allows for an input. */
export function pickLimit(allowMultiple: boolean): number {
  return allowMultiple ? MULTIPLE_PICK_LIMIT : 1;
}

/**
 * The size a photo is scaled to so that it fits within max × max, keeping its proportions; a photo
 * already within it keeps its size (it is never scaled up).
 */
export function fitWithin(
  width: number,
  height: number,
  max: number = CAPTURE_MAX_SIDE,
): { width: number; height: number; scaled: boolean } {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) {
    return { width, height, scaled: false };
  }
  const ratio = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.min(max, Math.round(width * ratio))),
    height: Math.max(1, Math.min(max, Math.round(height * ratio))),
    scaled: true,
  };
}

/**
 * The selection after a tap on a picture: a picked one is let go; a new one is added at the end
 * while there is room. With a limit of 1 a tap on another picture takes its place.
 */
export function toggleSelection(selected: readonly string[], id: string, limit: number): string[] {
  if (selected.includes(id)) return selected.filter((s) => s !== id);
  if (limit === 1) return [id];
  if (selected.length >= limit) return [...selected];
  return [...selected, id];
}

/** A picked gallery item: its own file, and the source file it came from. */
export interface PickedGalleryFile {
  file?: string | null;
  sourceFile?: string | null;
}

/** The file URIs handed to the page, in the order picked: each item's file, else its source file. */
export function pickedFileUris(items: readonly PickedGalleryFile[]): string[] {
  const out: string[] = [];
  for (const item of items) {
    const uri = item.file?.trim() || item.sourceFile?.trim();
    if (uri) out.push(uri);
  }
  return out;
}
