import { palette } from '@/core/ui/theme';
import { chatColors } from '../colors';
// What the chat adds to sending: failure records, permission explanations, the album's size limit
// and compression, the picture's source in its server extension.

export type ChatActionErrorType = 'sendText' | 'openAlbum' | 'sendAlbumImage' | 'openCamera';

export const CHAT_ACTION_MESSAGES: Readonly<Record<ChatActionErrorType, string>> = {
  sendText: '发送文本失败',
  openAlbum: '打开相册失败',
  sendAlbumImage: '发送图片失败',
  openCamera: '打开相机失败',
};

export interface ChatKitErrorRecord {
  action: ChatActionErrorType;
  stage: string;
  message: string;
  errorType?: string;
  stackTrace?: string;
  conversationId?: string;
  conversationType?: 'P2P';
  extra?: Record<string, unknown>;
}

/** The backend's picture settings (AppConfig); absent values take the defaults below. */
export interface ChatImageSettings {
  compressQuality?: number;
  imageMaxSizeKB?: number;
  compressMinSizeKB?: number;
  compressMinWidth?: number;
  compressMinHeight?: number;
}

export type LibraryAnswer = 'granted' | 'limited' | 'denied' | 'blocked';

/** A picture the album picker gave. */
export interface PickedAsset {
  id: string;
  uri: string;
  /** The file's name or path as the picker knows it. */
  path: string;
  size?: number;
  width: number;
  height: number;
}

export interface CompressRequest {
  uri: string;
  format: 'png' | 'webp' | 'heic' | 'jpeg';
  quality: number;
  minWidth: number;
  minHeight: number;
  width: number;
  height: number;
  /** Where the compressed file goes ("chat_<ms>_<asset id>.<type>" in the temporary folder). */
  fileName: string;
}

export interface PictureToSend {
  uri: string;
  name: string;
  width: number;
  height: number;
  size?: number;
  imageType: string;
}

export interface SendHookDeps {
  settings(): ChatImageSettings | undefined;
  requestLibrary(): Promise<LibraryAnswer>;
  /** At most `limit` pictures; empty when the user picked none. */
  pickImages(limit: number): Promise<PickedAsset[]>;
  /** The compressed file, or none when the compressor gave no bytes. */
  compress(request: CompressRequest): Promise<{ uri: string; size?: number } | undefined>;
  /** Decodes the file as a picture: its size, or none when it is not one. */
  readPicture(uri: string): Promise<{ width: number; height: number } | undefined>;
  sendPicture(picture: PictureToSend): Promise<void>;
  showExplanation(title: string, text: string): void;
  hideExplanation(): void;
  toast(text: string): void;
  onAlbumPermissionDenied(kind: string): void;
  onActionError(record: ChatKitErrorRecord): void;
  now(): number;
  conversationId: string;
}

export const ALBUM_LIMIT = 9;
/** What the user is told when a file cannot go as a picture. */
export const PICTURE_SEND_FAILED_TEXT = '图片发送失败，请重试';
const DEFAULT_MIN_SIZE_BYTES = 512000;
const DEFAULT_MIN_WIDTH = 1920;
const DEFAULT_MIN_HEIGHT = 1080;
const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'gif']);

/**
 * The picture's type from its file name only: the text after the last ".", lower case, when it is
 * one of the picture types; anything else (no dot, a trailing dot, an unknown ending) is "jpg".
 */
export function imageTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return 'jpg';
  const ext = name.slice(dot + 1).toLowerCase();
  return IMAGE_TYPES.has(ext) ? ext : 'jpg';
}

export function compressFormatOf(imageType: string): CompressRequest['format'] {
  if (imageType === 'png' || imageType === 'webp' || imageType === 'heic') return imageType;
  return 'jpeg';
}

/** The size-limit toast: the limit in whole megabytes. */
export function sizeLimitText(imageMaxSizeKB: number): string {
  return '当前文件大小超出' + Math.round(imageMaxSizeKB / 1024) + 'M发送限制，请重新选择';
}

export function isOverSizeLimit(size: number, settings: ChatImageSettings | undefined): boolean {
  const max = settings?.imageMaxSizeKB;
  return max !== undefined && max !== null && size > max * 1024;
}

/** Compression runs when a quality below 100 is set and the file is bigger than the threshold (bytes). */
export function shouldCompress(size: number, settings: ChatImageSettings | undefined): boolean {
  const quality = settings?.compressQuality;
  if (quality === undefined || quality === null || quality >= 100) return false;
  return size > (settings?.compressMinSizeKB ?? DEFAULT_MIN_SIZE_BYTES);
}

/**
 * The compressed copy's file name. Its extension is the format it is written in: a GIF compressed
 * as JPEG is a ".jpg" (its upload's type follows the name), a JPEG keeps its own spelling.
 */
export function compressedFileName(now: number, assetId: string, imageType: string): string {
  const format = compressFormatOf(imageType);
  const extension = format !== 'jpeg' ? format : imageType === 'jpeg' ? 'jpeg' : 'jpg';
  return 'chat_' + now + '_' + assetId.replace(/[^A-Za-z0-9_-]/g, '_') + '.' + extension;
}

/** The server extension of a picture message: where it came from. */
export function imageServerExtension(imageType: string): string | undefined {
  return imageType ? JSON.stringify({ ImageType: imageType }) : undefined;
}

function errorFields(error: unknown): Pick<ChatKitErrorRecord, 'message' | 'errorType' | 'stackTrace'> {
  if (error instanceof Error)
    return { message: error.message, errorType: error.name, stackTrace: error.stack ?? '' };
  return { message: String(error), errorType: typeof error };
}

function report(deps: SendHookDeps, record: Omit<ChatKitErrorRecord, 'conversationId' | 'conversationType'>) {
  try {
    deps.onActionError({ ...record, conversationId: deps.conversationId, conversationType: 'P2P' });
  } catch {
    // a failing callback never stops the chat
  }
}

/** "相册": explanation, permission, picker, then each picture in turn (size limit, compression, send). */
export async function sendAlbumImages(deps: SendHookDeps): Promise<void> {
  let explaining = true;
  const hide = () => {
    if (explaining) deps.hideExplanation();
    explaining = false;
  };
  try {
    deps.showExplanation('申请获取相册权限', '为了方便您发送照片和视频给朋友，请允许我们访问相册权限');
    const answer = await deps.requestLibrary();
    hide();
    if (answer !== 'granted' && answer !== 'limited') {
      if (answer === 'denied') deps.onAlbumPermissionDenied('相册');
      return;
    }
    const assets = await deps.pickImages(ALBUM_LIMIT);
    for (const asset of assets.slice(0, ALBUM_LIMIT)) await sendOne(deps, asset);
  } catch (error) {
    hide();
    report(deps, { action: 'openAlbum', stage: 'picker', ...errorFields(error) });
  }
}

async function sendOne(deps: SendHookDeps, asset: PickedAsset): Promise<void> {
  const size = asset.size;
  if (!asset.uri || size === undefined) return;
  const settings = deps.settings();
  if (isOverSizeLimit(size, settings)) {
    deps.toast(sizeLimitText(settings!.imageMaxSizeKB!));
    return;
  }
  const imageType = imageTypeOf(asset.path);
  let picture: PictureToSend = {
    uri: asset.uri,
    name: asset.path.slice(asset.path.lastIndexOf('/') + 1) || `image.${imageType}`,
    width: asset.width,
    height: asset.height,
    size,
    imageType,
  };
  if (shouldCompress(size, settings)) {
    const fileName = compressedFileName(deps.now(), asset.id, imageType);
    try {
      const compressed = await deps.compress({
        uri: asset.uri,
        format: compressFormatOf(imageType),
        quality: settings!.compressQuality!,
        minWidth: settings?.compressMinWidth ?? DEFAULT_MIN_WIDTH,
        minHeight: settings?.compressMinHeight ?? DEFAULT_MIN_HEIGHT,
        width: asset.width,
        height: asset.height,
        fileName,
      });
      if (compressed) picture = { ...picture, uri: compressed.uri, name: fileName, size: compressed.size };
    } catch (error) {
      report(deps, {
        action: 'sendAlbumImage',
        stage: 'compress',
        ...errorFields(error),
        extra: { file_path: asset.path },
      });
    }
  }
  try {
    // Sent with the size its decoding gives; a file that does not decode (a text file named
    // ".jpg") is not a picture and does not go.
    const decoded = await deps.readPicture(picture.uri);
    if (!decoded) {
      deps.toast(PICTURE_SEND_FAILED_TEXT);
      throw new Error('不是图片文件');
    }
    await deps.sendPicture({ ...picture, width: decoded.width, height: decoded.height });
  } catch (error) {
    report(deps, {
      action: 'sendAlbumImage',
      stage: 'decodeOrSend',
      ...errorFields(error),
      extra: { file_path: picture.uri },
    });
  }
}

/** The size a picture is scaled to: as small as it gets while both sides stay at or above the minimum. */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The trace record of one chat-action failure. */
export function chatActionTrace(
  record: ChatKitErrorRecord,
  pageConversationId: string,
): Record<string, unknown> {
  return {
    type: 'im',
    error_msg: CHAT_ACTION_MESSAGES[record.action],
    data: {
      stage: 'chat_action',
      vendor: 'yunxin',
      action: 'ChatActionErrorType.' + record.action,
      action_stage: record.stage,
      error_type: record.errorType ?? '',
      error_message: record.message,
      stack_trace: record.stackTrace ?? '',
      conversation_id: record.conversationId || pageConversationId,
      conversation_type: record.conversationType ? 'NIMConversationType.' + record.conversationType : '',
      extra: record.extra ?? {},
    },
  };
}

/** The read word beside one of the user's own messages in a p2p chat. */
export function readWord(messageTime: number, peerReadTime: number): '已读' | '未读' {
  return peerReadTime >= messageTime ? '已读' : '未读';
}

export const READ_COLOR = palette.textSlate;
export const UNREAD_DEFAULT_COLOR = chatColors.unreadDefault;
