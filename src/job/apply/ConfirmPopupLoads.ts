import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { ConfirmPopup } from '@/models/ConfirmPopup';
import type { HttpClient } from '@/net/HttpClient';

import { CONFIRM_POPUP_PATH } from './applyPaths';

/**
 * The confirm popup of the job being applied for, kept per job: a popup loaded for one job is never
 * handed to an application for another, and a later load wins over an earlier one still running.
 */
export class ConfirmPopupLoads {
  /** The popup held now (observable), undefined when none is held. */
  popup: ConfirmPopup | undefined = undefined;
  /** The job the held popup belongs to. */
  jobUri: string | undefined = undefined;
  private loads = 0;
  /** The job whose popup answer (a popup or none) is held. */
  private loadedFor: string | undefined = undefined;
  /** The load running now, so an application waits for it instead of asking again. */
  private inFlight: { jobUri: string; answer: Promise<ConfirmPopup | undefined> } | undefined = undefined;

  constructor(private readonly http: Pick<HttpClient, 'get'>) {
    makeAutoObservable<ConfirmPopupLoads, 'http' | 'loads' | 'loadedFor' | 'inFlight'>(this, {
      http: false,
      loads: false,
      loadedFor: false,
      inFlight: false,
      popup: observableRef,
      jobUri: false,
    });
  }

  /** Whether this job's answer (a popup or none) is held. */
  isLoadedFor(jobUri: string): boolean {
    return this.loadedFor === jobUri;
  }

  /** Forgets the held popup (a load still running may store its answer afterwards). */
  clear(): void {
    this.popup = undefined;
    this.jobUri = undefined;
    this.loadedFor = undefined;
  }

  /** Loads the job's popup; a failure is logged and leaves none held. */
  async load(jobUri: string): Promise<void> {
    const load = ++this.loads;
    const store = (popup: ConfirmPopup | undefined, loaded: boolean) => {
      // A later load (another job) wins; this answer is dropped.
      if (load !== this.loads) return;
      runInAction(() => this.hold(jobUri, popup, loaded));
    };
    const answer = this.fetch(jobUri);
    this.inFlight = { jobUri, answer };
    try {
      store(await answer, true);
    } catch (error) {
      log.d('加载确认弹窗失败: ', errorText(error));
      store(undefined, false);
    } finally {
      if (this.inFlight?.answer === answer) this.inFlight = undefined;
    }
  }

  /**
   * This job's own popup answer for an application: the one held when it was loaded for this
   * job, the running load's when that is this job's, else a new load. Throws when it fails.
   */
  async forApplying(jobUri: string): Promise<ConfirmPopup | undefined> {
    if (this.loadedFor === jobUri) return this.popup;
    const running = this.inFlight;
    if (running?.jobUri === jobUri) {
      await running.answer.catch(() => undefined);
      if (this.loadedFor === jobUri) return this.popup;
    }
    const popup = await this.fetch(jobUri);
    runInAction(() => {
      this.loads += 1;
      this.hold(jobUri, popup, true);
    });
    return popup;
  }

  private hold(jobUri: string, popup: ConfirmPopup | undefined, loaded: boolean): void {
    this.popup = popup;
    this.jobUri = popup ? jobUri : undefined;
    this.loadedFor = loaded ? jobUri : undefined;
  }

  /** The job's confirm popup, undefined when it has none; throws when it cannot be loaded. */
  private async fetch(jobUri: string): Promise<ConfirmPopup | undefined> {
    const data = await this.http.get(CONFIRM_POPUP_PATH, { query: { jobUri }, checkToken: true });
    const popup = ConfirmPopup.fromJson(data);
    return ConfirmPopup.isPresent(popup) ? popup : undefined;
  }
}
