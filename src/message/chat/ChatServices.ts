import { token } from '@/core/registry/Registry';

import type { ChatImageSettings, LibraryAnswer, PickedAsset, CompressRequest } from './kit/chatSendHooks';

/** The picture sources of the chat: the photo library, the camera and the compressor. */
export interface ChatMediaPort {
  requestLibrary(): Promise<LibraryAnswer>;
  pickImages(limit: number): Promise<PickedAsset[]>;
  requestCamera(): Promise<LibraryAnswer>;
  /** A picture from the rear camera at quality 80; none when the user cancelled. */
  takePhoto(): Promise<PickedAsset | undefined>;
  compress(request: CompressRequest): Promise<{ uri: string; size?: number } | undefined>;
  /** Decodes a file as a picture: its size, or none when it is not a picture. */
  readPicture(uri: string): Promise<{ width: number; height: number } | undefined>;
}

/** Where an application from a job card came from: its invitation batch, conversation and message. */
export interface ChatApplyContext {
  notificationBatchId?: string | null;
  yunxinConversationId?: string | null;
  yunxinMsgId?: string | null;
}

/** What the chat page needs from the rest of the app; the composition root provides it. */
export interface ChatServices {
  requireLogin(): boolean;
  /** The job detail's contact flow for a job of this chat. */
  contactMerchant(jobUri: string, conversationId: string): Promise<void>;
  /** Whether the contact flow is fetching a contact now (the header shows "获取中..."). */
  isFetchingContact(): boolean;
  /** The apply flow for a job card of this chat. */
  applyForJob(jobUri: string, context: ChatApplyContext): Promise<void>;
  /** Whether this run has applied for the job (observable: an invitation turns to "已报名"). */
  isJobApplied(jobUri: string): boolean;
  /** "/my-applications" for a complaint ("人工投诉" with toIm). */
  openComplaintApplications(toIm: boolean): void;
  imageSettings(): ChatImageSettings | undefined;
  sendTraceLog(entries: Record<string, unknown>, path?: string, logLevel?: string): Promise<unknown>;
  openAppSettings(): void;
  /** Saves a chat picture to the gallery (a download in the browser). */
  saveImage(url: string): Promise<'saved' | 'denied' | 'failed'>;
  media: ChatMediaPort;
}

export const ChatServicesToken = token<ChatServices>('ChatServices', 'service');
