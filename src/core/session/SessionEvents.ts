import { errorText, log } from '../log';

/** What a sign-in tells the rest of the app. */
export interface SignedIn {
  readonly userUri: string;
  readonly nickname: string;
  /** The job whose action asked for this sign-in, if any. */
  readonly pendingJobUri: string | undefined;
  /** The home banner whose tap asked for this sign-in, if any. */
  readonly pendingBanner: object | undefined;
}

export type SignedInListener = (event: SignedIn) => unknown;
export type SignedOutListener = () => unknown;
export type Unsubscribe = () => void;

/** Where features subscribe to sign-in and sign-out. */
export interface SessionEventSource {
  onSignedIn(listener: SignedInListener): Unsubscribe;
  onSignedOut(listener: SignedOutListener): Unsubscribe;
}

/**
 * The app's sign-in and sign-out announcements. Listeners run in the order they subscribed;
 * each one's failure (thrown or rejected) is logged and never stops the others or the session.
 */
export class SessionEvents implements SessionEventSource {
  private readonly signedIn = new Set<SignedInListener>();
  private readonly signedOut = new Set<SignedOutListener>();

  onSignedIn(listener: SignedInListener): Unsubscribe {
    const entry: SignedInListener = (event) => listener(event);
    this.signedIn.add(entry);
    return () => this.signedIn.delete(entry);
  }

  onSignedOut(listener: SignedOutListener): Unsubscribe {
    const entry: SignedOutListener = () => listener();
    this.signedOut.add(entry);
    return () => this.signedOut.delete(entry);
  }

  emitSignedIn(event: SignedIn): void {
    for (const listener of [...this.signedIn]) run(() => listener(event));
  }

  emitSignedOut(): void {
    for (const listener of [...this.signedOut]) run(listener);
  }
}

function run(listener: () => unknown): void {
  try {
    const result = listener();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.d('⚠️ 会话事件处理失败: ', errorText(error)));
    }
  } catch (error) {
    log.d('⚠️ 会话事件处理失败: ', errorText(error));
  }
}
