import { errorText, log } from '@/core/log';

import type { PaymentMethod } from './DepositStatusWatch';

/** The key-value store's key of the deposit payment that has not ended yet. */
export const PENDING_DEPOSIT_KEY = 'pending_deposit_payment';

/** How long a stored payment is still looked at; the backend's orders expire well before. */
export const PENDING_DEPOSIT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** A deposit order handed to WeChat or Alipay whose application has not been made yet. */
export interface PendingDeposit {
  readonly paymentUri: string;
  readonly jobUri: string;
  readonly jobTitle: string;
  readonly method: PaymentMethod;
  /** The account that paid; another account never applies with this order. */
  readonly userUri: string;
  /** When the payment started (ms since the epoch). */
  readonly startedAt: number;
}

/**
 * Where the pending payments are kept: one text entry of the key-value store. `read` answers what
 * the store holds now (another tab of the web build may have written it since this one loaded).
 */
export interface PendingDepositBackend {
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The key-value store as the pending payments use it: read through, written through. */
export function pendingDepositBackend(storage: {
  readThrough(key: string, kind: 'string'): string | undefined;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}): PendingDepositBackend {
  return {
    read: (key) => storage.readThrough(key, 'string'),
    write: (key, value) => storage.write(key, value),
    remove: (key) => storage.remove(key),
  };
}

function isMethod(v: unknown): v is PaymentMethod {
  return v === 'wechat' || v === 'alipay';
}

/** Payments kept at most; the oldest is dropped beyond. */
export const PENDING_DEPOSIT_LIMIT = 5;

function readRecord(o: unknown): PendingDeposit | undefined {
  if (o === null || typeof o !== 'object' || Array.isArray(o)) return undefined;
  const r = o as Record<string, unknown>;
  const texts = ['paymentUri', 'jobUri', 'userUri'] as const;
  if (!texts.every((k) => typeof r[k] === 'string' && r[k] !== '')) return undefined;
  if (!isMethod(r.method) || typeof r.startedAt !== 'number' || !Number.isFinite(r.startedAt))
    return undefined;
  return {
    paymentUri: r.paymentUri as string,
    jobUri: r.jobUri as string,
    jobTitle: typeof r.jobTitle === 'string' ? r.jobTitle : '',
    method: r.method,
    userUri: r.userUri as string,
    startedAt: r.startedAt,
  };
}

/** Reads the stored list; unreadable entries (an older form, a hand-edited value) are left out. */
export function readPendingDeposits(text: string | undefined): PendingDeposit[] {
  if (text === undefined || text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map(readRecord).filter((p): p is PendingDeposit => p !== undefined);
}

/**
 * The deposit payments that have not ended yet, newest last. A payment stays until its order is
 * found failed, cancelled or expired, or its application has gone through, so neither a reload
 * nor a watch that ran out forgets a paid order. Every change reads the list as stored and writes
 * it back in the same step, so a change never drops an entry another tab added meanwhile.
 */
export class PendingDepositStore {
  constructor(private readonly backend: PendingDepositBackend) {}

  list(): PendingDeposit[] {
    try {
      return readPendingDeposits(this.backend.read(PENDING_DEPOSIT_KEY));
    } catch (error) {
      log.d('⚠️ 读取待确认支付失败: ', errorText(error));
      return [];
    }
  }

  /** Keeps a payment; it replaces an earlier one of the same order or of the same job and account. */
  async save(pending: PendingDeposit): Promise<void> {
    const others = this.list().filter(
      (p) =>
        p.paymentUri !== pending.paymentUri &&
        !(p.jobUri === pending.jobUri && p.userUri === pending.userUri),
    );
    await this.store([...others, pending].slice(-PENDING_DEPOSIT_LIMIT));
  }

  /** Forgets one order's payment. */
  async clear(paymentUri: string): Promise<void> {
    const list = this.list();
    const rest = list.filter((p) => p.paymentUri !== paymentUri);
    if (rest.length !== list.length) await this.store(rest);
  }

  private async store(list: PendingDeposit[]): Promise<void> {
    try {
      if (list.length === 0) await this.backend.remove(PENDING_DEPOSIT_KEY);
      else await this.backend.write(PENDING_DEPOSIT_KEY, JSON.stringify(list));
    } catch (error) {
      log.d('⚠️ 保存待确认支付失败: ', errorText(error));
    }
  }
}
