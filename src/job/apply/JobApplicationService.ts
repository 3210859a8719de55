import { makeAutoObservable, observable, runInAction, type IObservableValue } from 'mobx';

import { errorText, log } from '@/core/log';
import { ConfirmPopup } from '@/models/ConfirmPopup';
import { Job } from '@/models/Job';
import type { ChatOpening } from '@/models/ChatPageArgs';
import { JobDetail } from '@/models/JobDetail';
import type { JsonMap } from '@/models/json';
import { isPlainJobUri } from '@/models/jobUri';
import { isApiException } from '@/net/ApiException';
import type { HttpClient } from '@/net/HttpClient';

import { postApplication } from '../api';
import { EMPTY_APPLY_CONTEXT, type ApplyContext } from './ApplyContext';
import { jobDetailPath, realJobPath } from './applyPaths';
import { readApplyResult, type ApplyingJobDetail, type ApplyResult } from './applyResult';
import { ConfirmPopupLoads } from './ConfirmPopupLoads';

export interface JobApplicationServiceDeps {
  http: Pick<HttpClient, 'get' | 'post'>;
  isLoggedIn(): boolean;
  /** The sign-in gate: true when signed in; otherwise starts the sign-in and answers false. */
  requireLogin(options?: { pendingJobUri?: string }): boolean;
  /** The signed-in user's settings, undefined until loaded. */
  userSettings(): JsonMap | undefined;
  showToast(message: string): void;
  /** Opens the detail page of a job whose detail could not be read for applying. */
  openJobDetail(uri: string): void;
  /** The open detail page of a job, when there is one (its reload refreshes the page too). */
  openDetailPage(uri: string): { loadJobDetail(): Promise<JobDetail | undefined> } | undefined;
  loading: { show(): void; hide(): void };
  /** The application-success page; resolves once that page is closed. */
  openApplicationSuccess(result: ApplyResult, detail: ApplyingJobDetail): Promise<unknown>;
  /** Opens an address outside the app (http and https only). */
  openExternalUrl(url: string): Promise<boolean>;
  /** Opens the chat of a conversation: what it did, and when the opened chat page closed. */
  openChat(args: { conversationId: string; name: string }): ChatOpening;
  /** Shows the confirm popup of a job; exactly one of the callbacks runs when it closes. */
  showConfirmPopup(popup: ConfirmPopup, handlers: ConfirmPopupHandlers): void;
  /**
   * Shows the apply-time profile sheet when the job asks for fields the profile lacks; answers
   * whether it was shown. `onSaved` runs once the sheet has saved the fields.
   */
  showProfileCompletionIfNeeded(detail: JobDetail, onSaved: () => void): boolean;
  /** Reloads the home lists a moment later (the profile changed what they recommend). */
  refreshHomeLists(): void;
  /** The similar-jobs popup of the open detail page, after a chat or the success page closed. */
  requestSimilarPopupOnDetail(): void;
  /** Offers the deposit payment sheet; a paid deposit submits through `submitPaidApplication`. */
  offerDepositPayment(detail: JobDetail): void;
  /** Contacting a job's recruiter by the job's contact kind. */
  contact: RecruiterContact;
}

/** Where the flow leads: the pages, dialogs, outside links and the recruiter contact. */
export type ApplyFlowPorts = Pick<
  JobApplicationServiceDeps,
  | 'openApplicationSuccess'
  | 'openExternalUrl'
  | 'openChat'
  | 'showConfirmPopup'
  | 'showProfileCompletionIfNeeded'
  | 'requestSimilarPopupOnDetail'
  | 'offerDepositPayment'
  | 'refreshHomeLists'
  | 'contact'
>;

/** The contact flow, as the apply service hands it on. */
export interface RecruiterContact {
  /** A contact runs. */
  readonly contactLoading: boolean;
  contactMerchant(jobUri: string, conversationId: string | undefined): Promise<void>;
}

export interface ConfirmPopupHandlers {
  onConfirmed(): void;
  onGiveUp(): void;
}

/** The backend's answer to an application it holds already. */
export const ALREADY_APPLIED_TEXT = '你已报名该职位';

/**
 * Whether a failed submission is the backend saying that it has this application already. Its
 * answer has no code of its own, only these words, so here the text is the kind.
 */
export function isAlreadyAppliedError(error: unknown): boolean {
  // eslint-disable-next-line failures/no-error-text
  return isApiException(error) && error.kind === 'api' && error.message.trim() === ALREADY_APPLIED_TEXT;
}

/** The toast of an application that could not go on for a reason the user cannot mend. */
export const APPLY_FAILED_TEXT = '报名失败，请稍后重试';

export interface ContinueApplyOptions {
  checkProfile?: boolean;
  /** The attribution of the page the application starts from. */
  applyContext?: ApplyContext;
}

/**
 * Whether a job asks for a deposit that the user has not paid yet. A required deposit whose
 * amount cannot be read as a decimal number throws: it is never taken as no deposit.
 */
export function needsDeposit(detail: JobDetail): boolean {
  const deposit = detail.job?.depositInfo;
  if (!deposit || deposit.required !== true) return false;
  const text = (deposit.amount ?? '').trim();
  if (text === '') return false;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) throw new Error(`押金金额无法识别: ${text}`);
  return Number(text) > 0 && detail.userDepositStatus?.hasPaid !== true;
}

/** The one object behind applying for a job: its shared state, paths and the loads it shares. */
export class JobApplicationService {
  /** The confirm popup of the job being applied for, kept per job. */
  private readonly popups: ConfirmPopupLoads;
  /** An `applyForJob` attempt is loading its detail; a second tap meanwhile sends nothing. */
  private starting = false;
  /** The job whose application waits for a sign-in it asked for. */
  private pendingApplyUri: string | undefined = undefined;
  /** The attribution of the application waiting for that sign-in. */
  private pendingApplyContext: ApplyContext | undefined = undefined;
  /** The confirm popup is on screen; the flow goes on only through its buttons. */
  private popupOpen = false;
  /** An application is fetching this job's popup or deposit state; a second tap sends nothing. */
  private preparing = false;
  /** A submission or a virtual-job resolution runs; the detail page's apply button reads it. */
  readonly applying: IObservableValue<boolean> = observable.box(false);
  /**
   * The job whose confirm popup was shown in this apply attempt: the answer belongs to that job
   * only, so an application of another job never goes on with it.
   */
  private popupShownFor: string | undefined = undefined;
  /** The context of the last `applyForJob` call (a card in a chat, a push). */
  applyContext: ApplyContext = EMPTY_APPLY_CONTEXT;
  lastAppliedJobUri: string | undefined = undefined;
  hasApplied = false;
  /** Jobs this run has applied for, or found applied already (an invitation card shows "已报名"). */
  readonly appliedJobUris = observable.set<string>();

  constructor(private readonly deps: JobApplicationServiceDeps) {
    this.popups = new ConfirmPopupLoads(deps.http);
    makeAutoObservable<
      JobApplicationService,
      'deps' | 'popups' | 'popupOpen' | 'preparing' | 'popupShownFor'
    >(this, {
      deps: false,
      popups: false,
      popupOpen: false,
      preparing: false,
      popupShownFor: false,
      applying: false,
      applyContext: false,
      lastAppliedJobUri: false,
      hasApplied: false,
    });
  }

  /** The confirm popup of the job being applied for (observable). */
  get confirmPopup(): ConfirmPopup | undefined {
    return this.popups.popup;
  }

  /** The job the confirm popup was loaded for; a popup of another job is never shown. */
  get confirmPopupJobUri(): string | undefined {
    return this.popups.jobUri;
  }

  /** Whether this job's confirm popup was shown (and not given up) in the current attempt. */
  confirmPopupShownFor(jobUri: string): boolean {
    return this.popupShownFor !== undefined && this.popupShownFor === jobUri;
  }

  /**
   * Forgets the shown popup of a job (a new detail page, or its page back in front): its next
   * application asks the popup again.
   */
  forgetConfirmPopup(jobUri: string): void {
    if (this.popupShownFor === jobUri) this.popupShownFor = undefined;
  }

  get isApplying(): boolean {
    return this.applying.get();
  }

  /** The contact flow runs; the contact buttons show it. */
  get contactLoading(): boolean {
    return this.deps.contact.contactLoading;
  }

  /** true while the session holds no user settings; else the settings' application notifications flag. */
  recommendationsEnabled(): boolean {
    const settings = this.deps.userSettings();
    if (settings === undefined) return true;
    const notifications = settings.notifications;
    if (typeof notifications !== 'object' || notifications === null) return false;
    return (notifications as JsonMap).receiveApplicationNotification === true;
  }

  /** The ids an application came from; an absent id is stored as none. */
  setApplyContext(context: Partial<ApplyContext>): void {
    this.applyContext = {
      notificationBatchId: context.notificationBatchId ?? null,
      yunxinConversationId: context.yunxinConversationId ?? null,
      yunxinMsgId: context.yunxinMsgId ?? null,
    };
  }

  resetApplyGuard(): void {
    this.lastAppliedJobUri = undefined;
    this.hasApplied = false;
    log.d('🔄 已重置防重复申请状态');
  }

  /** Loads the job's confirm popup while signed in; signed out, an earlier popup stays. */
  async loadConfirmPopup(jobUri: string): Promise<void> {
    if (!this.deps.isLoggedIn()) return;
    await this.popups.load(jobUri);
  }

  /** The job's detail, or undefined on any failure (the client's own toast aside). */
  async fetchJobDetail(jobUri: string): Promise<JobDetail | undefined> {
    if (!isPlainJobUri(jobUri)) return undefined;
    try {
      return JobDetail.fromJson(await this.deps.http.get(jobDetailPath(jobUri), { checkToken: true }));
    } catch (error) {
      log.d('获取职位详情失败: ', errorText(error));
      return undefined;
    }
  }

  /** A job card, a popup row or a chat card applying for a job by its uri. */
  async applyForJob(jobUri: string, context: Partial<ApplyContext> = {}): Promise<void> {
    this.setApplyContext(context);
    const applyContext = this.applyContext;
    if (!isPlainJobUri(jobUri)) {
      log.d('⚠️ 拒绝非法职位标识');
      return;
    }
    if (!this.deps.requireLogin({ pendingJobUri: jobUri })) {
      this.pendingApplyUri = jobUri;
      this.pendingApplyContext = applyContext;
      return;
    }
    if (this.starting || this.applying.get()) {
      log.d('⚠️ 报名进行中，忽略重复点击');
      return;
    }
    this.starting = true;
    this.popupShownFor = undefined;
    runInAction(() => this.popups.clear());
    this.deps.loading.show();
    let loadingShown = true;
    const hideLoading = () => {
      if (loadingShown) this.deps.loading.hide();
      loadingShown = false;
    };
    try {
      const [detail] = await Promise.all([this.fetchJobDetail(jobUri), this.loadConfirmPopup(jobUri)]);
      if (!detail) throw new Error('职位详情为空');
      if (detail.isApplied === true) {
        this.appliedJobUris.add(jobUri);
        this.popups.clear();
        hideLoading();
        this.deps.showToast('你已报名该职位');
        return;
      }
      // A deposit that cannot be read is shown on the job's own page, as any other failure here.
      needsDeposit(detail);
      hideLoading();
      this.continueApply(detail, { applyContext });
    } catch (error) {
      hideLoading();
      log.d('⚠️ 报名前加载失败: ', errorText(error));
      this.deps.openJobDetail(jobUri);
    } finally {
      this.starting = false;
    }
  }

  /**
   * A sign-in finished for `pendingJobUri`: when it was this flow's sign-in for that job, the
   * application resumes and true is answered. Any other sign-in drops the waiting job.
   */
  resumeAfterSignIn(pendingJobUri: string | undefined): boolean {
    const waiting = this.pendingApplyUri;
    const context = this.pendingApplyContext;
    this.pendingApplyUri = undefined;
    this.pendingApplyContext = undefined;
    if (waiting === undefined || waiting !== pendingJobUri) return false;
    log.d('🔄 登录后继续报名: ', waiting);
    void this.reloadDetailAndContinue(waiting, context);
    return true;
  }

  /**
   * The profile sheet saved: reloads the job's detail (the open page's too) and resumes with the
   * attribution the application started with, without waiting; the home lists reload as well.
   */
  resumeAfterProfileSaved(jobUri: string, context?: ApplyContext): void {
    this.reloadDetailAndContinue(jobUri, context).catch((error: unknown) =>
      log.d('⚠️ 保存资料后继续报名失败: ', errorText(error)),
    );
    this.deps.refreshHomeLists();
  }

  /**
   * Reloads the job's detail (the open page's too) and goes on with it; a job the reload shows
   * applied for (the account signed in since has applied already) stops with the backend's words.
   */
  async reloadDetailAndContinue(jobUri: string, context?: ApplyContext): Promise<void> {
    const page = this.deps.openDetailPage(jobUri);
    const detail = page ? await page.loadJobDetail() : await this.fetchJobDetail(jobUri);
    if (!detail) return;
    if (detail.isApplied === true) {
      runInAction(() => this.appliedJobUris.add(jobUri));
      this.deps.showToast(ALREADY_APPLIED_TEXT);
      return;
    }
    this.continueApply(detail, { applyContext: context });
  }

  /** The detail page's apply button (and every re-entry of the flow). */
  continueApply(detail: JobDetail, options: ContinueApplyOptions = {}): void {
    this.resetApplyGuard();
    const uri = detail.job?.uri ?? '';
    const context = options.applyContext ?? this.applyContext;
    if (!this.deps.requireLogin({ pendingJobUri: uri })) {
      this.pendingApplyUri = uri;
      this.pendingApplyContext = context;
      return;
    }
    if (
      (options.checkProfile ?? true) &&
      this.deps.showProfileCompletionIfNeeded(detail, () => this.resumeAfterProfileSaved(uri, context))
    ) {
      return;
    }
    if (detail.job?.isVirtual === true) {
      void this.applyVirtualJob(uri, context);
      return;
    }
    if (this.popupOpen || this.preparing) {
      log.d('⚠️ 报名进行中，忽略重复点击');
      return;
    }
    void this.confirmThenApply(detail, context);
  }

  /**
   * The popup step: waits for this job's own popup (loading it when it is missing or belongs to
   * another job) and shows it once per attempt; a popup that cannot be loaded stops the
   * application with the failure toast, so the payment is never reached without it.
   */
  private async confirmThenApply(detail: JobDetail, context: ApplyContext): Promise<void> {
    const uri = detail.job?.uri ?? '';
    if (this.confirmPopupShownFor(uri)) {
      this.checkDepositAndApply(detail, context);
      return;
    }
    let popup: ConfirmPopup | undefined;
    this.preparing = true;
    const overlay = !this.popups.isLoadedFor(uri);
    if (overlay) this.deps.loading.show();
    try {
      popup = await this.popups.forApplying(uri);
    } catch (error) {
      log.d('加载确认弹窗失败: ', errorText(error));
      this.deps.showToast(APPLY_FAILED_TEXT);
      return;
    } finally {
      if (overlay) this.deps.loading.hide();
      this.preparing = false;
    }
    if (this.showConfirmPopupIfNeeded(detail, context, popup)) return;
    this.checkDepositAndApply(detail, context);
  }

  /** Shows the job's own confirm popup once per attempt; answers whether it was shown. */
  showConfirmPopupIfNeeded(
    detail: JobDetail,
    context: ApplyContext = this.applyContext,
    popup: ConfirmPopup | undefined = this.confirmPopup,
  ): boolean {
    const uri = detail.job?.uri ?? '';
    if (!popup || popup.needPop !== 1 || this.confirmPopupShownFor(uri)) return false;
    if (popup !== this.confirmPopup || this.confirmPopupJobUri !== uri) {
      log.d('⚠️ 确认弹窗不属于当前职位，已忽略');
      return false;
    }
    this.popupShownFor = uri;
    this.popupOpen = true;
    this.deps.showConfirmPopup(popup, {
      onConfirmed: () => {
        this.popupOpen = false;
        this.continueApply(detail, { checkProfile: false, applyContext: context });
      },
      onGiveUp: () => {
        this.popupOpen = false;
        if (popup.qa.length > 0) this.forgetConfirmPopup(uri);
      },
    });
    return true;
  }

  /**
   * The deposit step: a job that asks for an unpaid deposit goes to the payment sheet (its paid
   * order submits the application once); an unreadable amount stops with the failure toast.
   */
  checkDepositAndApply(detail: JobDetail, context: ApplyContext = this.applyContext): void {
    let deposit: boolean;
    try {
      deposit = needsDeposit(detail);
    } catch (error) {
      log.d('❌ 押金信息无法识别: ', errorText(error));
      this.deps.showToast(APPLY_FAILED_TEXT);
      return;
    }
    if (deposit) {
      void this.offerDepositOnFreshState(detail.job?.uri ?? '', context);
      return;
    }
    void this.applyDirectly(detail, context);
  }

  /**
   * Before an order is made, the job's deposit state is read again: the detail in hand may
   * predate a payment made outside the app. A deposit already paid applies without a new order;
   * a state that cannot be read stops with the failure toast.
   */
  private async offerDepositOnFreshState(jobUri: string, context: ApplyContext): Promise<void> {
    if (this.preparing) return;
    this.preparing = true;
    this.deps.loading.show();
    let fresh: JobDetail | undefined;
    try {
      fresh = await this.fetchJobDetail(jobUri);
    } finally {
      this.deps.loading.hide();
      this.preparing = false;
    }
    if (!fresh) {
      this.deps.showToast(APPLY_FAILED_TEXT);
      return;
    }
    if (fresh.isApplied === true) {
      this.deps.showToast('你已报名该职位');
      return;
    }
    let deposit: boolean;
    try {
      deposit = needsDeposit(fresh);
    } catch (error) {
      log.d('❌ 押金信息无法识别: ', errorText(error));
      this.deps.showToast(APPLY_FAILED_TEXT);
      return;
    }
    if (deposit) {
      this.deps.offerDepositPayment(fresh);
      return;
    }
    log.d('✅ 押金已支付，直接报名');
    void this.applyDirectly(fresh, context);
  }

  /** Resolves a virtual job to its real job and continues with that one. */
  async applyVirtualJob(jobUri: string, context: ApplyContext): Promise<void> {
    if (!isPlainJobUri(jobUri)) return;
    this.deps.loading.show();
    this.applying.set(true);
    let real: JobDetail;
    try {
      real = JobDetail.fromJson(await this.deps.http.get(realJobPath(jobUri), { checkToken: true }));
      await this.loadConfirmPopup(real.job?.uri ?? '');
    } catch (error) {
      log.d('获取真实职位失败: ', errorText(error));
      return;
    } finally {
      this.applying.set(false);
      this.deps.loading.hide();
    }
    this.continueApply(real, { checkProfile: false, applyContext: context });
  }

  async applyDirectly(detail: JobDetail, context: ApplyContext): Promise<void> {
    if (this.applying.get()) return;
    this.applying.set(true);
    try {
      await this.submitJobApplication(detail, detail.job?.uri ?? '', context);
    } catch (error) {
      log.d('申请职位失败: ', errorText(error));
    } finally {
      this.applying.set(false);
    }
  }

  /** Contacting the recruiter of a job (the detail page, the success page, the chat). */
  contactMerchant(jobUri: string, conversationId: string | undefined): Promise<void> {
    return this.deps.contact.contactMerchant(jobUri, conversationId);
  }

  /**
   * The entry for a job whose deposit has been paid (WeChat's payment result, the deposit
   * payments' owner, the sheet finding it paid): submits its application once. Rejects when the
   * submission fails. `stillOwner` tells whether the account that paid is still the one signed
   * in: otherwise nothing is sent, and an answer that comes after a change of account leads
   * nowhere (the success page and the chat are that account's).
   */
  async submitPaidApplication(
    detail: ApplyingJobDetail,
    jobUri: string,
    stillOwner: () => boolean = () => true,
  ): Promise<void> {
    if (!stillOwner()) throw new Error('支付账号已退出登录');
    try {
      await this.submitJobApplication(detail, jobUri, this.applyContext, stillOwner);
    } catch (error) {
      // The order was paid and the backend holds the application already (sent from another
      // page or device meanwhile): the payment has its application, nothing is tried again.
      if (!isAlreadyAppliedError(error)) throw error;
      log.d('✅ 职位已报名，押金订单已完成: ', jobUri);
      runInAction(() => {
        this.lastAppliedJobUri = jobUri;
        this.hasApplied = true;
        this.appliedJobUris.add(jobUri);
      });
      if (stillOwner()) void this.deps.openDetailPage(jobUri)?.loadJobDetail();
    }
  }

  /**
   * The only place that submits, with the attribution it is handed (the detail page's own);
   * skips a job already applied for in this attempt. A uri that is not a plain identifier is
   * refused before any request. With `stillOwner`, an answer that comes when another account
   * is signed in (or none) leads nowhere.
   */
  async submitJobApplication(
    detail: ApplyingJobDetail,
    jobUri: string,
    context: ApplyContext = this.applyContext,
    stillOwner?: () => boolean,
  ): Promise<void> {
    if (this.hasApplied && this.lastAppliedJobUri === jobUri) {
      log.d('⚠️ 职位 ', jobUri, ' 已经申请过，跳过重复申请');
      return;
    }
    if (!isPlainJobUri(jobUri)) {
      log.d('❌ 申请职位失败: 非法职位标识');
      throw new Error('非法职位标识');
    }
    log.d('🚀 开始申请职位: ', jobUri);
    this.lastAppliedJobUri = jobUri;
    this.deps.loading.show();
    let result: ApplyResult;
    try {
      result = readApplyResult(await postApplication(this.deps.http, jobUri, { ...context }));
      this.deps.loading.hide();
      log.d('✅ 职位申请成功: ', result.message);
      runInAction(() => {
        this.hasApplied = true;
        this.appliedJobUris.add(jobUri);
      });
    } catch (error) {
      this.deps.loading.hide();
      log.d('❌ 申请职位失败: ', errorText(error));
      throw error;
    }
    if (stillOwner && !stillOwner()) {
      log.d('⚠️ 报名已完成，但登录账号已变更，不再跳转: ', jobUri);
      return;
    }
    await this.navigateAfterApply(result, detail, jobUri);
  }

  /** Where a successful application leads: the chat, an outside link or the success page. */
  async navigateAfterApply(result: ApplyResult, detail: ApplyingJobDetail, jobUri: string): Promise<void> {
    try {
      const page = this.deps.openDetailPage(jobUri);
      const refreshed = page ? await page.loadJobDetail() : await this.fetchJobDetail(jobUri);
      if (!refreshed) {
        await this.openApplicationSuccess(result, detail);
        return;
      }
      const redirect = result.redirectConfig ?? { type: '', target: '' };
      if (redirect.type === 'im') {
        await this.openChatAfterApply(result, refreshed);
      } else if (redirect.type === 'link') {
        void this.deps.openExternalUrl(redirect.target);
      } else {
        await this.openApplicationSuccess(result, refreshed);
      }
    } catch (error) {
      log.d('⚠️ 跳转处理失败: ', errorText(error));
      this.deps.openApplicationSuccess(result, detail).catch((e) => log.d('⚠️ 跳转处理失败: ', errorText(e)));
      log.d('✅ 使用默认跳转：报名成功页面，传递了完整数据');
    }
  }

  private async openChatAfterApply(result: ApplyResult, detail: ApplyingJobDetail): Promise<void> {
    const id = (result.conversationInfo?.yunxinConversationId ?? '').trim();
    if (id === '') {
      log.d('⚠️ 无法获取会话信息，跳转到报名成功页面');
      await this.openApplicationSuccess(result, detail);
      return;
    }
    log.d('✅ 跳转到IM聊天页面');
    const opening = this.deps.openChat({ conversationId: id, name: detail.job?.title ?? '' });
    await opening.closed;
    if (opening.outcome !== 'nothing') this.deps.requestSimilarPopupOnDetail();
  }

  private async openApplicationSuccess(result: ApplyResult, detail: ApplyingJobDetail): Promise<void> {
    log.d('✅ 跳转到报名成功页面，传递了完整数据');
    this.deps
      .openApplicationSuccess(result, detail)
      .then(() => this.deps.requestSimilarPopupOnDetail())
      .catch((error) => log.d('⚠️ 跳转处理失败: ', errorText(error)));
  }
}

/** Reads one list item into a job. */
export function readJobItem(json: unknown): Job {
  return Job.fromJson(json);
}

/** The jobs other than the current one. */
export function excludeCurrentJob(jobs: readonly Job[], currentUri: string): Job[] {
  return jobs.filter((job) => job.uri !== currentUri);
}

export { JobApplicationServiceToken } from '../tokens';
