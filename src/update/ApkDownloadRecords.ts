import { errorText, log } from '@/core/log';
import type { KeyValueStore, StoredMap } from '@/session/store/KeyValueStore';

/** What the store keeps about one APK file. */
export interface ApkDownloadRecord {
  url: string | null;
  filePath: string | null;
  buildNumber: number | null;
  timestamp: number | null;
  isComplete: boolean;
  isCancelled: boolean;
  cancelledAt: number | null;
  partialSize: number;
  /** The whole APK's size in bytes, kept by the completion write (null when unknown). */
  totalSize: number | null;
}

/** A stable 32-bit hash of a text (the classic 31-multiplier string hash), as used in the record key. */
export function stableHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

export function downloadRecordKey(filePath: string): string {
  return `download_info_${stableHashCode(filePath)}`;
}

/** The download records, one map per file, kept directly in the key-value container. */
export class ApkDownloadRecords {
  constructor(
    private readonly store: () => KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  read(filePath: string): ApkDownloadRecord {
    let map: StoredMap = {};
    try {
      const value = this.store().get(downloadRecordKey(filePath));
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) map = value as StoredMap;
    } catch (error) {
      log.d('读取下载信息失败: ', errorText(error));
    }
    return {
      url: text(map.url),
      filePath: text(map.filePath),
      buildNumber: integer(map.buildNumber),
      timestamp: integer(map.timestamp),
      isComplete: map.isComplete === true,
      isCancelled: map.isCancelled === true,
      cancelledAt: integer(map.cancelledAt),
      partialSize: integer(map.partialSize) ?? 0,
      totalSize: integer(map.totalSize),
    };
  }

  async saveStart(url: string, filePath: string, buildNumber: number | undefined): Promise<void> {
    try {
      await this.store().set(downloadRecordKey(filePath), {
        ...this.base(url, filePath, buildNumber),
        isComplete: false,
        isCancelled: false,
      });
      log.d('💾 下载信息已保存: ', url);
    } catch (error) {
      log.d('保存下载信息失败: ', errorText(error));
    }
  }

  async markComplete(
    url: string,
    filePath: string,
    buildNumber: number | undefined,
    totalSize: number | undefined,
  ): Promise<void> {
    try {
      await this.store().set(downloadRecordKey(filePath), {
        ...this.base(url, filePath, buildNumber),
        isComplete: true,
        isCancelled: false,
        totalSize: totalSize ?? null,
      });
      log.d('✅ 下载已标记为完成: ', url);
    } catch (error) {
      log.d('标记下载完成失败: ', errorText(error));
    }
  }

  async markCancelled(
    url: string,
    filePath: string,
    buildNumber: number | undefined,
    partialSize: number,
  ): Promise<void> {
    try {
      await this.store().set(downloadRecordKey(filePath), {
        ...this.base(url, filePath, buildNumber),
        isComplete: false,
        isCancelled: true,
        cancelledAt: this.now(),
        partialSize,
      });
      log.d('⏸️ 下载取消信息已更新（使用实际大小）: ', url, ' (已下载: ', partialSize, ' bytes)');
    } catch (error) {
      log.d('更新取消下载信息失败: ', errorText(error));
    }
  }

  async clear(filePath: string): Promise<void> {
    try {
      await this.store().remove(downloadRecordKey(filePath));
      log.d('🗑️ 已清理下载信息: ', filePath);
    } catch (error) {
      log.d('清理下载信息失败: ', errorText(error));
    }
  }

  private base(url: string, filePath: string, buildNumber: number | undefined): StoredMap {
    return { url, filePath, buildNumber: buildNumber ?? null, timestamp: this.now() };
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
