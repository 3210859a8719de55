// "拍摄": the camera's explanation and permission, the picture, and its check before it is sent.
import {
  PICTURE_SEND_FAILED_TEXT,
  type ChatKitErrorRecord,
  type LibraryAnswer,
  type PickedAsset,
  type PictureToSend,
} from './chatSendHooks';

export interface CameraSendDeps {
  requestCamera(): Promise<LibraryAnswer>;
  /** A picture from the rear camera; none when the user cancelled. */
  takePhoto(): Promise<PickedAsset | undefined>;
  /** Decodes the file as a picture: its size, or none when it is not one. */
  readPicture(uri: string): Promise<{ width: number; height: number } | undefined>;
  /** Sends the picture; false when it did not go. */
  sendPicture(picture: PictureToSend): Promise<boolean>;
  showExplanation(title: string, text: string): void;
  hideExplanation(): void;
  toast(text: string): void;
  onActionError(record: ChatKitErrorRecord): void;
  conversationId: string;
}

/** Takes a picture and sends it; a picture that cannot be read as one is dropped with the failure toast. */
export async function sendCameraPicture(deps: CameraSendDeps): Promise<void> {
  let photo: PickedAsset | undefined;
  try {
    deps.showExplanation('申请获取相机权限', '为了方便您发送照片和视频给朋友，请允许我们访问相机权限');
    let answer: LibraryAnswer;
    try {
      answer = await deps.requestCamera();
    } finally {
      deps.hideExplanation();
    }
    if (answer === 'blocked') deps.toast('请在设置页面添加权限');
    if (answer !== 'granted' && answer !== 'limited') return;
    photo = await deps.takePhoto();
  } catch (error) {
    try {
      deps.onActionError({
        action: 'openCamera',
        stage: 'pickImage',
        message: error instanceof Error ? error.message : String(error),
        ...(error instanceof Error ? { errorType: error.name, stackTrace: error.stack ?? '' } : {}),
        conversationId: deps.conversationId,
        conversationType: 'P2P',
      });
    } catch {
      // a failing callback never stops the chat
    }
    deps.toast(PICTURE_SEND_FAILED_TEXT);
    return;
  }
  if (!photo) return;
  // Reading and sending the picture: a failure here is dropped without a record.
  let sent = false;
  try {
    const decoded = await deps.readPicture(photo.uri);
    if (decoded) {
      sent = await deps.sendPicture({
        uri: photo.uri,
        name: photo.path.split('/').pop() || 'camera.jpg',
        width: decoded.width,
        height: decoded.height,
        imageType: 'camera',
      });
    }
  } catch {
    sent = false;
  }
  if (!sent) deps.toast(PICTURE_SEND_FAILED_TEXT);
}
