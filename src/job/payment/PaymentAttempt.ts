import type { ApplyingJobDetail } from '../apply/applyResult';

export type PaymentMethod = 'wechat' | 'alipay';

/** What a pay route tells its caller about the outcome; each is optional. */
export interface PaymentCallbacks {
  onCancel?: () => void;
  onFailure?: () => void;
  onSuccess?: () => void;
}

/**
 * Where one payment attempt stands.
 * - `handed`: with the payment app (Alipay's answer outstanding, the WeChat link being opened);
 * - `watching`: its order's status is asked every 5 s;
 * - `claimed`: the payment app said paid, its application is on its way;
 * - `submitting`: the backend says paid, its application is on its way;
 * - `retrying`: paid, but the application failed; it is tried again shortly;
 * - `kept`: stored but not watched (its watch ran out, the answer was unsure, a claimed payment
 *   was refused): the next start, return to the foreground or tap looks at it again, and the user
 *   may pay again;
 * - `stored`: found in the store (a reload, its account back), not yet looked at;
 * - `away`: its account signed out: nothing runs for it and nothing about it is shown;
 * - `applied`, `unpaid`: ended; the stored record is gone.
 */
export type AttemptState =
  | 'handed'
  | 'watching'
  | 'claimed'
  | 'submitting'
  | 'retrying'
  | 'kept'
  | 'stored'
  | 'away'
  | 'applied'
  | 'unpaid';

/**
 * What happens to an attempt. The payment app answers `appPaid`, `appOpen` (processing, result
 * unknown, or handed to WeChat), `appUnpaid` (cancelled, refused) or `appUnsure` (a network error,
 * an answer the app does not know); the backend's status answers `paid`, `open` or `unpaid`
 * (failed, cancelled, expired); `timedOut` ends a watch (60 polls, 300 s, the app's end);
 * `applied`, `applyFailed`, `retriesSpent` and `retryDue` belong to its application; `confirm` is
 * 立即报名 for its job while it is in hand; `ownerLeft` and `ownerBack` follow its account's
 * sign-out and sign-in; `tooOld` ends a stored payment older than a day.
 */
export type AttemptEvent =
  | 'appPaid'
  | 'appOpen'
  | 'appUnpaid'
  | 'appUnsure'
  | 'paid'
  | 'open'
  | 'unpaid'
  | 'timedOut'
  | 'confirm'
  | 'applied'
  | 'applyFailed'
  | 'retriesSpent'
  | 'retryDue'
  | 'ownerLeft'
  | 'ownerBack'
  | 'tooOld';

/**
 * The moves of one attempt: from a state, an event leads to the state named; an event a state
 * does not list changes nothing (a late answer of an ended watch, a second "paid" while its
 * application is on its way, anything while its account is away).
 */
export const ATTEMPT_MOVES: {
  readonly [S in AttemptState]: Readonly<Partial<Record<AttemptEvent, AttemptState>>>;
} = {
  handed: {
    appPaid: 'claimed',
    appOpen: 'watching',
    appUnpaid: 'unpaid',
    appUnsure: 'kept',
    confirm: 'watching',
    paid: 'submitting',
    unpaid: 'unpaid',
    ownerLeft: 'away',
  },
  watching: {
    appPaid: 'claimed',
    appUnpaid: 'unpaid',
    confirm: 'watching',
    open: 'watching',
    paid: 'submitting',
    unpaid: 'unpaid',
    timedOut: 'kept',
    ownerLeft: 'away',
  },
  claimed: { applied: 'applied', applyFailed: 'kept', ownerLeft: 'away' },
  submitting: { applied: 'applied', applyFailed: 'retrying', retriesSpent: 'kept', ownerLeft: 'away' },
  retrying: { retryDue: 'stored', paid: 'submitting', ownerLeft: 'away' },
  kept: {
    // the last answer of a watch that ran out on its clock is still told
    timedOut: 'kept',
    appPaid: 'claimed',
    appUnpaid: 'unpaid',
    paid: 'submitting',
    unpaid: 'unpaid',
    ownerLeft: 'away',
    tooOld: 'unpaid',
  },
  stored: {
    appPaid: 'claimed',
    appUnpaid: 'unpaid',
    paid: 'submitting',
    open: 'watching',
    unpaid: 'unpaid',
    ownerLeft: 'away',
    tooOld: 'unpaid',
  },
  // An application sent before the sign-out still lands for its own account, and a payment app
  // that says nothing was paid ends the payment; a "paid" waits for the account's return, when
  // the backend is asked again.
  away: { ownerBack: 'stored', applied: 'applied', appUnpaid: 'unpaid' },
  applied: {},
  unpaid: {},
};

/** The state an event leads to, or undefined when the state does not take it. */
export function nextAttemptState(state: AttemptState, event: AttemptEvent): AttemptState | undefined {
  return ATTEMPT_MOVES[state][event];
}

/** A payment in hand: 立即报名 for its job confirms it instead of offering a second order. */
export function isInHand(state: AttemptState): boolean {
  return state === 'handed' || state === 'watching' || state === 'claimed' || state === 'submitting';
}

/** Its application is on its way. */
export function isApplying(state: AttemptState): boolean {
  return state === 'claimed' || state === 'submitting';
}

export function isEnded(state: AttemptState): boolean {
  return state === 'applied' || state === 'unpaid';
}

/** What the user is told with a move, when the attempt's account is the one signed in. */
export interface AttemptNote {
  /** Toasts, in order (a later one replaces an earlier one on screen). */
  toasts?: readonly string[];
  /** The pay route caller's reaction (the deposit orders page reloads or says it failed). */
  reaction?: 'cancel' | 'failure' | 'success';
}

/** The running watch of an attempt: its own timers, so one watch's end never touches another. */
export interface AttemptWatch {
  readonly startTime: number;
  polls: number;
  resumeChecked: boolean;
  callbackHintShown: boolean;
  /** Ended by its 300 s or the app's end: a query already sent is still handled when it answers. */
  ranOut: boolean;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  capTimer: ReturnType<typeof setTimeout> | undefined;
}

/** One payment attempt: its account, job, order, method and where it stands. */
export interface PaymentAttempt {
  /** The account that paid; nothing is applied or shown for it while another is signed in. */
  readonly account: string;
  readonly jobUri: string;
  readonly jobTitle: string;
  readonly paymentUri: string;
  readonly method: PaymentMethod;
  readonly startedAt: number;
  state: AttemptState;
  /** The job as the pay route had it; undefined when the attempt came from the store. */
  detail: ApplyingJobDetail | undefined;
  readonly callbacks: PaymentCallbacks;
  watch: AttemptWatch | undefined;
  /** Failed applications of a paid order; the fourth one stops the retries. */
  applyFailures: number;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The application on its way, which a second look at the order joins. */
  submission: Promise<void> | undefined;
}
