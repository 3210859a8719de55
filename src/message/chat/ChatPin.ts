import { makeAutoObservable, runInAction } from 'mobx';

import type { ImPort } from '../im/ImPort';
import { isImSuccess } from '../im/ImSdkPort';

/** What the pin reads and asks of the IM. */
export type ChatPinIm = Pick<ImPort, 'getConversation' | 'onConversationChanged' | 'setConversationPinned'>;

/**
 * The chat page's 置顶 / 取消置顶: the conversation's stick-top flag in the IM, read when the page
 * starts and followed while it shows; a toggle asks the IM for the opposite and reads the flag
 * again when the IM took it. A refusal changes and shows nothing.
 */
export class ChatPin {
  pinned = false;
  private shown = true;
  private stop: (() => void) | undefined;

  constructor(
    private readonly im: ChatPinIm,
    readonly conversationId: string,
  ) {
    makeAutoObservable<ChatPin, 'im' | 'shown' | 'stop'>(
      this,
      { im: false, shown: false, stop: false },
      { autoBind: true },
    );
  }

  start(): void {
    if (this.conversationId === '') return;
    // a page drawn again for its route starts the pin it closed
    this.shown = true;
    this.stop?.();
    void this.load();
    this.stop = this.im.onConversationChanged((list) => {
      const mine = list.find((c) => c.conversationId === this.conversationId);
      if (mine && this.shown) runInAction(() => (this.pinned = mine.stickTop ?? false));
    });
  }

  close(): void {
    this.shown = false;
    this.stop?.();
    this.stop = undefined;
  }

  async load(): Promise<void> {
    if (this.conversationId === '') return;
    try {
      const r = await this.im.getConversation(this.conversationId);
      const flag = r.data?.stickTop;
      if (this.shown && typeof flag === 'boolean') runInAction(() => (this.pinned = flag));
    } catch {
      // the label stays as it is
    }
  }

  async toggle(): Promise<void> {
    if (this.conversationId === '') return;
    try {
      const r = await this.im.setConversationPinned(this.conversationId, !this.pinned);
      if (isImSuccess(r)) await this.load();
    } catch {
      // a failure changes and shows nothing
    }
  }
}
