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
  /**
   * The whole APK's size in bytes, as the answer that started the file announced it (and the
   * completion write confirmed); null when unknown. A resume must continue a file of this size.
   */
  totalSize: number | null;
  /**
   * When the file was handed to the installer; null while it has not been. A file handed over
   * whose update is still offered never got installed: it is not installed again.
   */
  installStartedAt: number | null;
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
      installStartedAt: integer(map.installStartedAt),
    };
  }

  async saveStart(url: string, filePath: string, buildNumber: number | undefined): Promise<void> {
    try {
      await this.store().set(downloadRecordKey(filePath), {
        ...this.base(url, filePath, buildNumber),
        isComplete: false,
        isCancelled: false,
        totalSize: this.keptTotal(url, filePath, buildNumber),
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
        totalSize: this.keptTotal(url, filePath, buildNumber),
      });
      log.d('⏸️ 下载取消信息已更新（使用实际大小）: ', url, ' (已下载: ', partialSize, ' bytes)');
    } catch (error) {
      log.d('更新取消下载信息失败: ', errorText(error));
    }
  }

  /** Notes the whole size announced by the answer that (re)started the file. */
  async saveTotal(filePath: string, totalSize: number): Promise<void> {
    try {
      const key = downloadRecordKey(filePath);
      const value = this.store().get(key);
      const map = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
      await this.store().set(key, { ...(map as StoredMap), totalSize });
    } catch (error) {
      log.d('保存下载信息失败: ', errorText(error));
    }
  }

  /** Notes that the file was handed to the installer (the rest of the record stays). */
  async markInstallStarted(filePath: string): Promise<void> {
    try {
      const key = downloadRecordKey(filePath);
      const value = this.store().get(key);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return;
      await this.store().set(key, { ...(value as StoredMap), installStartedAt: this.now() });
      log.d('📦 安装包已交给安装程序: ', filePath);
    } catch (error) {
      log.d('保存下载信息失败: ', errorText(error));
    }
  }

  /** The size kept for this file, when the record is of the same address and build. */
  private keptTotal(url: string, filePath: string, buildNumber: number | undefined): number | null {
    const record = this.read(filePath);
    return record.url === url && record.buildNumber === (buildNumber ?? null) ? record.totalSize : null;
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
