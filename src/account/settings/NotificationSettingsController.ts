import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { SessionService } from '@/session/SessionService';

type SettingsSession = Pick<
  SessionService,
  'settings' | 'settingsLoading' | 'loadSettings' | 'updateNotificationSettings' | 'updateReminderSettings'
>;

/** The notification switches: the session's settings record, one save at a time. */
export class NotificationSettingsController {
  isLoading = true;
  isUpdating = false;

  constructor(
    readonly session: SettingsSession,
    private readonly snackbar: (title: string, message: string) => void,
  ) {
    makeAutoObservable<this, 'snackbar'>(this, { session: false, snackbar: false }, { autoBind: true });
  }

  onInit(): void {
    void this.load();
  }

  /** Whether the page shows its loading state. */
  get showsLoading(): boolean {
    return this.isLoading || this.session.settingsLoading;
  }

  async load(): Promise<void> {
    this.isLoading = true;
    try {
      await this.session.loadSettings();
    } catch (error) {
      log.d('加载通知设置失败: ', errorText(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async setNotification(changes: { receiveApplicationNotification?: boolean; receiveMessage?: boolean }) {
    await this.save(() => this.session.updateNotificationSettings(changes), '更新通知设置失败: ');
  }

  async setVibration(value: boolean): Promise<void> {
    await this.save(() => this.session.updateReminderSettings(value), '更新提醒设置失败: ');
  }

  private async save(run: () => Promise<void>, failure: string): Promise<void> {
    if (this.isUpdating) return;
    this.isUpdating = true;
    try {
      await run();
    } catch (error) {
      log.d(failure, errorText(error));
      this.snackbar('错误', '更新设置失败，请重试');
    } finally {
      runInAction(() => {
        this.isUpdating = false;
      });
    }
  }
}

export const NotificationSettingsControllerToken = token<NotificationSettingsController>(
  'NotificationSettingsController',
);
