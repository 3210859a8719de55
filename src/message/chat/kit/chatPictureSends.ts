// The chat's two picture roads ("相册" and "拍摄") over the chat's services and its session.
import type { ChatServices } from '../ChatServices';
import { sendCameraPicture } from './chatCameraSend';
import type { ChatSession } from './ChatSession';
import { chatActionTrace, sendAlbumImages, type ChatKitErrorRecord } from './chatSendHooks';

export interface PictureSendUi {
  showExplanation(title: string, text: string): void;
  hideExplanation(): void;
  toast(text: string): void;
  /** The photo library may not be read (a plain refusal). */
  onAlbumRefused(): void;
}

export function chatPictureSends(services: ChatServices, session: ChatSession, ui: PictureSendUi) {
  const id = session.conversationId;
  const onActionError = (record: ChatKitErrorRecord) =>
    void services.sendTraceLog(chatActionTrace(record, id)).catch(() => undefined);
  const readPicture = (uri: string) => services.media.readPicture(uri);
  return {
    album: (): Promise<void> =>
      sendAlbumImages({
        settings: () => services.imageSettings(),
        requestLibrary: () => services.media.requestLibrary(),
        pickImages: (limit) => services.media.pickImages(limit),
        compress: (request) => services.media.compress(request),
        readPicture,
        sendPicture: async (p) => {
          await session.sendImage(
            { uri: p.uri, name: p.name, width: p.width, height: p.height, size: p.size },
            p.imageType,
          );
        },
        showExplanation: ui.showExplanation,
        hideExplanation: ui.hideExplanation,
        toast: ui.toast,
        onAlbumPermissionDenied: ui.onAlbumRefused,
        onActionError,
        now: () => Date.now(),
        conversationId: id,
      }),
    camera: (): Promise<void> =>
      sendCameraPicture({
        requestCamera: () => services.media.requestCamera(),
        takePhoto: () => services.media.takePhoto(),
        readPicture,
        sendPicture: (p) =>
          session.sendImage({ uri: p.uri, name: p.name, width: p.width, height: p.height }, p.imageType),
        showExplanation: ui.showExplanation,
        hideExplanation: ui.hideExplanation,
        toast: ui.toast,
        onActionError,
        conversationId: id,
      }),
  };
}
