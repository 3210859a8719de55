import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { PagedList, PAGE_SIZE, type PageAnswer } from '@/core/ui/lists/PagedList';
import type { HttpClient } from '@/net/HttpClient';

import { fetchDepositOrders } from '../api';
import { closeFooterAtLastPage, LOAD_MORE_RESULT_DELAY_MS } from '../listFooter';
import { countdownTextOf, DepositOrderItem, isDepositOrderPayable } from './DepositOrderItem';

export type OrderPaymentMethod = 'alipay' | 'wechat';

/** What a look at the stored payments of the job found (see the deposit watch). */
export type StoredPaymentFound = 'applied' | 'open' | 'none' | 'unknown' | 'failed';

export interface OrderPaymentReactions {
  onCancel?: () => void;
  onFailure?: () => void;
  onSuccess?: () => void;
}

/** A job's detail as far as paying its deposit again reads it. */
export interface OrderJobDetail {
  readonly job?: { readonly uri?: string | null; readonly title?: string | null } | null;
  readonly isApplied?: boolean | null;
  readonly userDepositStatus?: { readonly hasPaid?: boolean | null } | null;
}

/** The apply flow's deposit payment, as this page uses it. */
export interface OrderPayment<D extends OrderJobDetail = OrderJobDetail> {
  /** The payment sheet for an amount; confirming reports the chosen method. */
  chooseMethod(amountText: string, choose: (method: OrderPaymentMethod) => void): void;
  /** A payment of the job kept from before (a reload, a watch that ran out) is looked at first. */
  checkStoredPayments(jobUri: string): Promise<StoredPaymentFound>;
  fetchJobDetail(jobUri: string): Promise<D | undefined>;
  /** Applies for a job whose deposit is paid already. */
  submitPaidApplication(detail: D, jobUri: string): Promise<void>;
  /** Creates (or resumes) the job's order and pays it; reactions as the payment ends. */
  payDeposit(detail: D, method: OrderPaymentMethod, reactions: OrderPaymentReactions): Promise<void>;
  loading: { show(): void; hide(): void };
}

export interface DepositOrdersServices<D extends OrderJobDetail = OrderJobDetail> {
  http: Pick<HttpClient, 'get'>;
  payment: OrderPayment<D>;
  openJobDetail(jobUri: string): void;
  toast(message: string): void;
  now?: () => number;
}

export const COUNTDOWN_TICK_MS = 1000;

/**
 * The user's deposit orders, 20 a page, with a per-second countdown of the ones still payable
 * and 立即支付, which pays through the apply flow's deposit payment and then reloads the list.
 */
export class DepositOrdersController<D extends OrderJobDetail = OrderJobDetail> {
  readonly list: PagedList<DepositOrderItem>;
  countdownTick = 0;
  isPaying = false;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** When each listed order's time to pay ends, by the clock (timers stall in the background). */
  private readonly deadlines = new WeakMap<DepositOrderItem, number>();
  private readonly stopFooter: () => void;

  constructor(private readonly services: DepositOrdersServices<D>) {
    this.list = new PagedList<DepositOrderItem>({
      fetchPage: (page) => this.fetchPage(page),
      autoFill: false,
      loadMoreResultDelayMs: LOAD_MORE_RESULT_DELAY_MS,
      onError: (error) => log.d('❌ 加载订单列表失败: ', errorText(error)),
    });
    this.stopFooter = closeFooterAtLastPage(this.list);
    makeAutoObservable<
      DepositOrdersController<D>,
      'services' | 'countdownTimer' | 'deadlines' | 'stopFooter'
    >(
      this,
      { services: false, list: false, countdownTimer: false, deadlines: false, stopFooter: false },
      { autoBind: true },
    );
  }

  get orders(): readonly DepositOrderItem[] {
    return this.list.items;
  }

  private now(): number {
    return (this.services.now ?? Date.now)();
  }

  onInit(): void {
    void this.loadOrders(true);
    this.startCountdown();
  }

  onClose(): void {
    this.stopFooter();
    this.list.dispose();
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private async fetchPage(page: number): Promise<PageAnswer<DepositOrderItem>> {
    const query = { page, pageSize: PAGE_SIZE, status: 'all' };
    log.d('📋 请求参数: ', JSON.stringify(query));
    log.d('🌐 请求URL: /user/my/deposit-orders');
    const data = await fetchDepositOrders(this.services.http, page);
    const items = DepositOrderItem.listFromData(data);
    log.d('📦 解析后的订单数量: ', String(items.length));
    const at = this.now();
    for (const item of items) this.deadlines.set(item, at + item.paymentInfo.remainingSeconds * 1000);
    return { items, hasMore: items.length >= PAGE_SIZE };
  }

  async loadOrders(refresh: boolean): Promise<void> {
    log.d('🚀 开始加载订单列表: refresh=', String(refresh));
    if (refresh) await this.list.load(true);
    else await this.list.loadMore();
    log.d(`📊 分页状态: currentPage=${this.list.page}, hasMore=${this.list.hasMore}`);
  }

  /** Pull-up: the next page; a failed one keeps the page number where it was. */
  async loadMore(): Promise<void> {
    log.d('📥 开始加载更多数据...');
    await this.list.loadMore();
  }

  /** Pull-down, and after a payment: page 1 again. */
  async refreshOrders(): Promise<void> {
    await this.list.refresh();
  }

  startCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => this.tickCountdown(), COUNTDOWN_TICK_MS);
  }

  /** Counts each payable order down; one that reaches 0 shows as closed until the next load. */
  tickCountdown(): void {
    const items = this.list.items;
    if (!items.some(isDepositOrderPayable)) return;
    const now = this.now();
    runInAction(() => {
      items.forEach((order, i) => {
        if (!isDepositOrderPayable(order)) return;
        const left = order.paymentInfo.remainingSeconds;
        const deadline = this.deadlines.get(order) ?? now + left * 1000;
        // Never more than one tick's worth above what the clock says is left.
        const d = Math.max(0, Math.min(left - 1, Math.ceil((deadline - now) / 1000)));
        const next = DepositOrderItem.withCountdown(order, {
          remainingSeconds: d,
          isExpired: d === 0,
          countdownText: countdownTextOf(d),
        });
        this.deadlines.set(next, deadline);
        items[i] = next;
      });
      this.countdownTick += 1;
    });
  }

  openJob(order: DepositOrderItem): void {
    this.services.openJobDetail(order.jobInfo.uri);
  }

  /** 立即支付: the payment sheet, then the chosen way. */
  payDepositOrder(order: DepositOrderItem): void {
    if (this.isPaying) return;
    log.d('💳 开始支付订单: ', order.orderNo);
    try {
      this.services.payment.chooseMethod(order.amount, (method) => {
        void this.payWithMethod(order, method, {
          onFailure: () => this.services.toast('支付失败，请重试'),
          onSuccess: () => {
            void this.refreshOrders();
            log.d('✅ 支付成功，职位申请已完成');
          },
        });
      });
    } catch (error) {
      log.d('❌ 支付失败: ', errorText(error));
    }
  }

  /**
   * Pays the order's job. A payment of it kept from before is looked at first, and the job's
   * deposit state is read again: an application already made or a deposit already paid never
   * makes another order, and a paid deposit applies at most once.
   */
  async payWithMethod(
    order: DepositOrderItem,
    method: OrderPaymentMethod,
    reactions: OrderPaymentReactions,
  ): Promise<void> {
    if (this.isPaying) return;
    this.setPaying(true);
    const { payment } = this.services;
    const jobUri = order.jobInfo.uri;
    try {
      payment.loading.show();
      let found: StoredPaymentFound;
      let detail: D | undefined;
      try {
        found = await payment.checkStoredPayments(jobUri);
        detail = found === 'applied' || found === 'failed' ? undefined : await this.jobDetail(jobUri);
      } finally {
        payment.loading.hide();
      }
      if (found === 'applied' || found === 'failed') {
        void this.refreshOrders();
        return;
      }
      if (found === 'unknown') {
        this.services.toast('检查支付状态失败，请重试');
        return;
      }
      if (!detail) {
        this.services.toast('职位详情加载失败');
        return;
      }
      if (detail.isApplied === true) {
        this.services.toast('你已报名该职位');
        void this.refreshOrders();
        return;
      }
      if (detail.userDepositStatus?.hasPaid === true) {
        log.d('✅ 押金已支付，直接报名');
        try {
          await payment.submitPaidApplication(detail, jobUri);
          reactions.onSuccess?.();
        } catch (error) {
          log.d('❌ 支付成功后申请职位失败: ', errorText(error));
        }
        return;
      }
      await payment.payDeposit(detail, method, reactions);
    } catch (error) {
      log.d('❌ 押金支付流程失败: ', errorText(error));
      reactions.onFailure?.();
    } finally {
      this.setPaying(false);
    }
  }

  private async jobDetail(jobUri: string): Promise<D | undefined> {
    try {
      return await this.services.payment.fetchJobDetail(jobUri);
    } catch (error) {
      log.d('⚠️ 加载职位详情失败: ', errorText(error));
      return undefined;
    }
  }

  private setPaying(value: boolean): void {
    this.isPaying = value;
  }
}

export const DepositOrdersControllerToken = token<DepositOrdersController>('DepositOrdersController');
