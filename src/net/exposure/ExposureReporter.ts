import type { AppLifecyclePort } from '@/core/lifecycle/AppLifecyclePort';
import { errorText, log } from '@/core/log';
import { token, type Lifecycle } from '@/core/registry/Registry';

import { acceptedData, type ReportTransport } from '../trace/ReportTransport';
import { EXPOSURE_BATCH_SIZE, type ExposureDb } from './ExposureDb';
import type { ExposureScene } from './JobExposureScene';

export const EXPOSURE_UPLOAD_PATH = 'user/jobs/exposure';
export const DATA_REPORT_PATH = '/user/app/data-report';
export const DEFAULT_REPORT_INTERVAL_S = 10;
/** Failures add this much to the period while it is at most BACKOFF_LIMIT_S. */
export const BACKOFF_STEP_S = 5;
export const BACKOFF_LIMIT_S = 90;
/** A configured period below this is raised to it. */
export const MIN_REPORT_INTERVAL_S = 1;

export interface ExposureReporterDeps {
  transport: Pick<ReportTransport, 'postReport' | 'postApi'>;
  db: ExposureDb;
  /**
   * The reportGap (seconds) of the loaded app information; undefined while none is loaded.
   * May throw: a failing lookup leaves the period as it is.
   */
  configuredReportGap?: () => number | null | undefined;
  /** When the app goes to the background, recorded sightings are written to the table at once. */
  lifecycle?: AppLifecyclePort;
}

/**
 * Records which job cards were seen and uploads them to the report host in batches of the
 * oldest rows, backing off while uploads fail. Also sends the sign-in funnel's data report.
 */
export class ExposureReporter implements Lifecycle {
  private timer: ReturnType<typeof setInterval> | null = null;
  private uploading = false;
  private _currentInterval = DEFAULT_REPORT_INTERVAL_S;
  private _configuredInterval = DEFAULT_REPORT_INTERVAL_S;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: ExposureReporterDeps) {}

  get currentInterval(): number {
    return this._currentInterval;
  }

  get configuredInterval(): number {
    return this._configuredInterval;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  onInit(): void {
    this.start();
    this.stopListening?.();
    this.stopListening = this.deps.lifecycle?.onBackground(() => this.writeRecorded());
  }

  onClose(): void {
    this.stop();
    this.stopListening?.();
    this.stopListening = undefined;
    this.writeRecorded();
  }

  /** Writes the sightings still held in memory to the table without waiting. */
  private writeRecorded(): void {
    this.deps.db.writeQueued().catch((error) => log.d('❌ 曝光记录写入失败: ', errorText(error)));
  }

  /**
   * Records one sighting of a job card; returns at once. The row reaches the table shortly after,
   * and before any upload reads the table.
   */
  recordJobExposure(scene: ExposureScene, job: { uri?: string | null }, index: number): void {
    const uri = job.uri;
    if (typeof uri !== 'string' || uri.length === 0) return;
    try {
      this.deps.db.enqueue(uri, scene.code, `${scene.code}_${uri}_${index}`);
    } catch (error) {
      log.d('❌ 曝光记录写入失败: ', errorText(error));
    }
  }

  /** (Re)starts the upload timer with the configured period. */
  start(): void {
    this.cancelTimer();
    try {
      const gap = this.deps.configuredReportGap?.();
      if (typeof gap === 'number' && Number.isFinite(gap)) {
        this._currentInterval = Math.max(MIN_REPORT_INTERVAL_S, gap);
      }
    } catch {
      // No configuration to read: keep the present period.
    }
    this._configuredInterval = this._currentInterval;
    this.startTimer();
  }

  stop(): void {
    this.cancelTimer();
  }

  /** One upload cycle. Never rejects. */
  async flush(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      // Rows recorded so far are in the table before the batch is read.
      await this.deps.db.writeQueued();
      // Rows marked sent were accepted, or sent by a run that ended before the answer: never again.
      await this.deps.db.deleteSent();
      const rows = await this.deps.db.oldestBatch(EXPOSURE_BATCH_SIZE);
      if (rows.length === 0) return;
      const ids = rows.map((row) => row.id);
      const items = rows.map((row) => ({ uri: row.uri, scene: row.scene_code }));
      // The mark is kept with the rows, so a reload after the answer never sends them twice.
      await this.deps.db.markSent(ids, true);
      try {
        acceptedData(await this.deps.transport.postReport(EXPOSURE_UPLOAD_PATH, { job_ids: items }));
      } catch (error) {
        await this.deps.db
          .markSent(ids, false)
          .catch((markError: unknown) => log.d('❌ 曝光记录状态恢复失败: ', errorText(markError)));
        throw error;
      }
      try {
        await this.deps.db.deleteIds(ids);
      } catch (error) {
        log.d('❌ 曝光记录删除失败: ', errorText(error));
      }
      if (this._currentInterval !== this._configuredInterval) {
        this._currentInterval = this._configuredInterval;
        this.restartTimer();
      }
    } catch (error) {
      log.d('❌ 曝光上报失败: ', errorText(error));
      if (this._currentInterval <= BACKOFF_LIMIT_S) {
        this._currentInterval += BACKOFF_STEP_S;
        this.restartTimer();
      }
    } finally {
      this.uploading = false;
    }
  }

  /** Starts the data report (scene 1) without waiting for it; never fails its caller. */
  reportData(type: number, result = 1): void {
    try {
      this.deps.transport
        .postApi(DATA_REPORT_PATH, { scene: 1, type, result }, { silent: true })
        .catch(() => undefined);
    } catch {
      log.d('数据上报失败');
    }
  }

  /** Applies the present period; a stopped reporter stays stopped. */
  private restartTimer(): void {
    if (this.timer === null) return;
    this.cancelTimer();
    this.startTimer();
  }

  private startTimer(): void {
    this.timer = setInterval(() => {
      void this.flush();
    }, this._currentInterval * 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

export const ExposureReporterToken = token<ExposureReporter>('ExposureReporter', 'service');
