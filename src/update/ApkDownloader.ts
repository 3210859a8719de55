import { errorText, log } from '@/core/log';

import type { ApkDownloadRecords } from './ApkDownloadRecords';
import type { ApkFileHandle, ApkFileSystemPort } from './ApkFileSystemPort';
import { CancelToken, DownloadCancelled, isCancellation } from './CancelToken';
import type { DownloadHttpPort } from './DownloadHttpPort';
import type { ApkArchivePort } from './ApkArchivePort';
import { readZipEntries } from './zipArchive';
import type { EntryDataCheck } from './zipEntryData';

/** The file is flushed to disk each time this many more bytes have arrived. */
export const FLUSH_EVERY_BYTES = 5_242_880;
const LOG_EVERY_BYTES = 1_048_576;
export const CANCEL_REASON = '用户取消下载';

export type ResumeDecision =
  | { canResume: true; startByte: number; isComplete?: false }
  | { canResume: false; startByte: 0; isComplete?: boolean };

/** What a finished body transfer wrote. */
export interface RangeResult {
  /** Bytes in the file at the end. */
  position: number;
  /** The whole size the server announced; undefined when it did not. */
  total: number | undefined;
}

export type ApkCheck =
  | { ok: true; size: number }
  | { ok: false; reason: 'size' | 'digest' | 'empty' | 'archive' | 'data' | 'package' };

/** A status outside 200 to 299. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DownloadHttpError';
  }
}

/** The body ended before the announced size was reached (or ran past it). */
export class IncompleteDownload extends Error {
  constructor(
    readonly position: number,
    readonly total: number,
  ) {
    super(`下载不完整: ${position}/${total} bytes`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'IncompleteDownload';
  }
}

export interface ApkDownloaderDeps {
  files: ApkFileSystemPort;
  http: DownloadHttpPort;
  records: ApkDownloadRecords;
  /** Whether an address (also one reached by a redirect) may be downloaded from. */
  isAllowedUrl: (url: string) => boolean;
  /** Whether the platform reads the file as a package of the running app. */
  isOwnPackage: (path: string) => Promise<boolean>;
  /** Checks each entry's data against its CRC-32. */
  archive: ApkArchivePort;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** The resumable APK download: file names, the resume rules, the ranged transfer and the checks. */
export class ApkDownloader {
  private readonly files: ApkFileSystemPort;
  private readonly http: DownloadHttpPort;
  private readonly records: ApkDownloadRecords;
  private readonly isAllowedUrl: (url: string) => boolean;
  private readonly isOwnPackage: (path: string) => Promise<boolean>;
  private readonly archive: ApkArchivePort;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(deps: ApkDownloaderDeps) {
    this.files = deps.files;
    this.http = deps.http;
    this.records = deps.records;
    this.isAllowedUrl = deps.isAllowedUrl;
    this.isOwnPackage = deps.isOwnPackage;
    this.archive = deps.archive;
    this.now = deps.now ?? Date.now;
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** "<app-private storage>/downloads"; throws when the platform has no storage folder. */
  downloadsDirectory(): string {
    const base = this.files.storageDirectory();
    if (!base) throw new Error('无法获取下载目录');
    return this.files.join(base, 'downloads');
  }

  /** "app_update_v<build>.apk", or a name with the current time when the build number is unknown. */
  apkFileName(buildNumber: number | undefined): string {
    return buildNumber !== undefined ? `app_update_v${buildNumber}.apk` : `app_update_${this.now()}.apk`;
  }

  apkPath(buildNumber: number | undefined): string {
    return this.files.join(this.downloadsDirectory(), this.apkFileName(buildNumber));
  }

  /** The path of a complete, checked APK of this download from an earlier attempt, or undefined. */
  async findDownloadedApk(
    url: string,
    buildNumber: number | undefined,
    sha256: string | null,
  ): Promise<string | undefined> {
    try {
      const base = this.files.storageDirectory();
      if (!base) return undefined;
      const dir = this.files.join(base, 'downloads');
      if (!(await this.files.directoryExists(dir))) return undefined;
      if (buildNumber === undefined) return undefined;
      const path = this.files.join(dir, this.apkFileName(buildNumber));
      if (!(await this.files.fileExists(path))) return undefined;

      const record = this.records.read(path);
      if (record.url !== url) {
        log.d('⚠️ 已存在文件的URL不匹配，删除旧文件');
        await this.discard(path);
        return undefined;
      }
      if (record.buildNumber !== buildNumber) {
        log.d('⚠️ 已存在文件的版本号不匹配，删除旧文件');
        await this.discard(path);
        return undefined;
      }
      if (record.installStartedAt !== null) {
        // Handed to the installer before, and the update is still offered: that install never
        // completed (refused, cancelled or failed), so this file is not tried again.
        log.d('⚠️ 安装包已交给安装程序但未完成安装，删除后重新下载');
        await this.discard(path);
        return undefined;
      }
      const size = await this.files.fileSize(path);
      if (record.isComplete && !record.isCancelled && size > 0) {
        const check = await this.checkApk(path, record.totalSize ?? undefined, sha256, url);
        if (!check.ok) {
          log.d('⚠️ 已完成的APK文件校验失败，删除旧文件');
          await this.discard(path);
          return undefined;
        }
        log.d('✅ 找到已完成的APK文件: ', path, ' (', size, ' bytes)');
        return path;
      }
      if (record.isCancelled) {
        log.d('⚠️ 文件之前被取消下载，需要重新验证完整性');
        return undefined;
      }
      const remote = await this.remoteFileSize(url);
      // A HEAD alone never proves a file whole: it must agree with the answer that started it.
      if (remote !== undefined && remote === size && size > 0 && record.totalSize === size) {
        const check = await this.checkApk(path, remote, sha256, url);
        if (!check.ok) {
          log.d('⚠️ APK文件校验失败，删除旧文件');
          await this.discard(path);
          return undefined;
        }
        log.d('✅ 找到完整的APK文件: ', path, ' (', size, ' bytes)');
        await this.records.markComplete(url, path, buildNumber, size);
        return path;
      }
      log.d('⚠️ APK文件不完整，本地: ', size, ', 远程: ', remote ?? '未知');
      return undefined;
    } catch (error) {
      log.d('检查已存在APK失败: ', errorText(error));
      return undefined;
    }
  }

  /** Whether a partial file can be continued, and from which byte. */
  async checkResume(
    url: string,
    path: string,
    buildNumber: number | undefined,
    token?: CancelToken,
  ): Promise<ResumeDecision> {
    const fresh: ResumeDecision = { canResume: false, startByte: 0 };
    try {
      if (!(await this.files.fileExists(path))) return fresh;
      const record = this.records.read(path);
      if (record.url !== null && record.url !== url) {
        log.d('⚠️ 下载URL不一致，删除旧文件重新下载');
        log.d('旧URL: ', record.url);
        log.d('新URL: ', url);
        await this.discard(path);
        return fresh;
      }
      if (buildNumber !== undefined && record.buildNumber !== null && record.buildNumber !== buildNumber) {
        log.d('⚠️ 版本号不一致，删除旧文件重新下载');
        log.d('旧版本: ', record.buildNumber);
        log.d('新版本: ', buildNumber);
        await this.discard(path);
        return fresh;
      }
      const size = await this.files.fileSize(path);
      log.d('📊 检查断点续传状态:');
      log.d('   - 文件路径: ', path);
      log.d('   - 文件存在: ', true);
      log.d('   - 文件大小: ', size, ' bytes');
      log.d('   - 保存的URL: ', record.url);
      log.d('   - 当前URL: ', url);
      log.d('   - 保存的版本: ', record.buildNumber);
      log.d('   - 当前版本: ', buildNumber ?? null);
      log.d('   - 是否完成: ', record.isComplete);
      log.d('   - 是否取消: ', record.isCancelled);
      log.d('   - 记录的部分大小: ', record.partialSize, ' bytes');
      if (size === 0) {
        log.d('⚠️ 文件大小为0，无法续传');
        return fresh;
      }
      if (record.isCancelled) {
        if (record.partialSize > 0 && record.partialSize === size) {
          log.d('🔄 检测到之前取消的下载，文件大小匹配，可以续传');
        } else {
          log.d('🔄 检测到之前取消的下载，使用当前文件大小续传');
        }
        log.d('   - 记录的部分大小: ', record.partialSize, ' bytes, 当前文件大小: ', size, ' bytes');
        return { canResume: true, startByte: size };
      }
      if (!(await this.supportsRange(url, token))) {
        log.d('⚠️ 服务器不支持断点续传，重新下载');
        await this.discard(path);
        return fresh;
      }
      if (record.isComplete) {
        log.d('✅ 文件已标记为完整下载');
        return { canResume: false, startByte: 0, isComplete: true };
      }
      const remote = await this.remoteFileSize(url, token);
      const recorded = record.totalSize ?? undefined;
      if (recorded !== undefined && remote !== undefined && recorded !== remote) {
        log.d('⚠️ 远程文件大小已变化，重新下载: ', recorded, ' -> ', remote);
        await this.discard(path);
        return fresh;
      }
      if (remote !== undefined && remote === size) {
        if (recorded !== size) {
          // The HEAD may report the part already here: only the first answer's size counts.
          log.d('⚠️ 无法确认文件完整，重新下载');
          await this.discard(path);
          return fresh;
        }
        log.d('✅ 文件已完整下载');
        await this.records.markComplete(url, path, buildNumber, size);
        return { canResume: false, startByte: 0, isComplete: true };
      }
      if (remote !== undefined && size > remote) {
        // A file larger than the APK can never be continued into it.
        log.d('⚠️ 本地文件大于远程文件，重新下载');
        await this.discard(path);
        return fresh;
      }
      log.d('📊 已下载: ', size, ' bytes, 远程文件大小: ', remote ?? '未知');
      return { canResume: true, startByte: size };
    } catch (error) {
      log.d('检查断点续传失败: ', errorText(error));
      return fresh;
    }
  }

  /**
   * GETs the body from `start` on and writes it at the end of the file (emptied first for a
   * start of 0, or when the server answers a ranged request with the whole file).
   */
  async downloadRange(
    url: string,
    path: string,
    start: number,
    token: CancelToken,
    onProgress: (percent: number) => void = () => undefined,
  ): Promise<RangeResult> {
    let handle: ApkFileHandle | undefined;
    try {
      const headers: Record<string, string> = start > 0 ? { Range: `bytes=${start}-` } : {};
      const response = await this.http.get(url, headers, token.signal);
      if (response.status < 200 || response.status > 299) throw new DownloadHttpError(response.status);
      if (response.url && !this.isAllowedUrl(response.url)) throw new Error('下载地址无效');

      let from = start > 0 ? start : 0;
      const announced = parseLength(response.header('content-length'));
      const length = announced !== undefined && announced > 0 ? announced : undefined;
      let expected: number | undefined = length;
      if (from > 0 && response.status !== 206) {
        log.d('⚠️ 服务器未按范围返回，从头重新下载');
        from = 0;
      } else if (from > 0) {
        const continued = this.continuedSize(response.header('content-range'), from, length, path);
        if (continued === false) {
          log.d('⚠️ 续传范围与本地文件不符，从头重新下载');
          await closeBody(response);
          return await this.downloadRange(url, path, 0, token, onProgress);
        }
        expected = continued;
      }
      if (from === 0 && expected !== undefined) await this.records.saveTotal(path, expected);
      handle = await this.files.open(path, from > 0 ? 'append' : 'truncate');
      const total = expected ?? 0;
      log.d(
        '📥 开始',
        from > 0 ? '断点续传' : '全新',
        '下载，起始位置: ',
        from,
        ', 总大小: ',
        total,
        ' bytes',
      );

      let received = 0;
      let position = from;
      for await (const chunk of response.body) {
        if (token.isCancelled) {
          log.d('⏸️ 检测到取消信号，停止下载');
          throw new DownloadCancelled(CANCEL_REASON);
        }
        // A synchronous write (the usual case) is not awaited: one promise less per chunk.
        const written = handle.write(chunk);
        if (written) await written;
        const before = received;
        received += chunk.byteLength;
        position += chunk.byteLength;
        const crossedLogMark = Math.floor(received / LOG_EVERY_BYTES) > Math.floor(before / LOG_EVERY_BYTES);
        if (total > 0) {
          onProgress((position / total) * 100);
          if (crossedLogMark || position === total) {
            log.d(
              '📥 下载进度: ',
              ((position / total) * 100).toFixed(2),
              '% (',
              position,
              '/',
              total,
              ' bytes)',
            );
          }
        } else if (crossedLogMark) {
          log.d('📥 已下载: ', position, ' bytes');
        }
        if (Math.floor(received / FLUSH_EVERY_BYTES) > Math.floor(before / FLUSH_EVERY_BYTES)) {
          await handle.flush();
        }
      }
      if (token.isCancelled) throw new DownloadCancelled(CANCEL_REASON);
      await handle.flush();
      log.d('✅ 下载完成，总下载: ', position, ' bytes (新增: ', received, ' bytes)');
      const open = handle;
      handle = undefined;
      await open.close();
      if (total > 0 && position !== total) throw new IncompleteDownload(position, total);
      return { position, total: total > 0 ? total : undefined };
    } catch (error) {
      if (isCancellation(error, token)) {
        log.d('⏸️ 下载被取消');
        if (handle) {
          try {
            await handle.flush();
            log.d('✅ 取消时已刷新文件到磁盘');
          } catch (flushError) {
            log.d('⚠️ 刷新文件失败: ', errorText(flushError));
          }
          await this.closeQuietly(handle);
        }
        await this.sleep(200);
        if (await this.files.fileExists(path)) {
          log.d('✅ 取消时文件存在: ', path, ', 大小: ', await this.files.fileSize(path), ' bytes');
        } else {
          log.d('❌ 取消时文件不存在: ', path);
        }
        throw new DownloadCancelled(token.reason ?? CANCEL_REASON);
      }
      if (handle) await this.closeQuietly(handle);
      throw error;
    }
  }

  /**
   * The whole size a 206 answer continues the file to, or false when it does not continue this
   * file: no Content-Range, one starting at another byte, a length or size that disagrees with
   * itself, or a size other than the one the file was started with (the file changed).
   */
  private continuedSize(
    header: string | undefined,
    from: number,
    length: number | undefined,
    path: string,
  ): number | undefined | false {
    const range = parseContentRange(header);
    if (!range || range.first !== from) return false;
    if (length !== undefined && range.last - range.first + 1 !== length) return false;
    const whole = range.total ?? (length !== undefined ? from + length : undefined);
    if (whole !== undefined && range.last + 1 > whole) return false;
    const recorded = this.records.read(path).totalSize ?? undefined;
    if (recorded !== undefined && whole !== undefined && whole !== recorded) return false;
    return whole ?? recorded;
  }

  /** The HEAD answer's content-length; undefined when absent, unreadable or on any error. */
  async remoteFileSize(url: string, token?: CancelToken): Promise<number | undefined> {
    try {
      const response = await this.http.head(url, (token ?? new CancelToken()).signal);
      if (response.status < 200 || response.status > 299) throw new DownloadHttpError(response.status);
      return parseLength(response.header('content-length'));
    } catch (error) {
      if (isCancellation(error, token)) log.d('获取远程文件大小被取消');
      else log.d('获取远程文件大小失败: ', errorText(error));
      return undefined;
    }
  }

  /** Whether a HEAD answer's accept-ranges is "bytes"; false on any error. */
  async supportsRange(url: string, token?: CancelToken): Promise<boolean> {
    try {
      const response = await this.http.head(url, (token ?? new CancelToken()).signal);
      if (response.status < 200 || response.status > 299) throw new DownloadHttpError(response.status);
      return response.header('accept-ranges') === 'bytes';
    } catch (error) {
      if (isCancellation(error, token)) log.d('检查Range支持被取消');
      else log.d('检查Range支持失败: ', errorText(error));
      return false;
    }
  }

  /**
   * Checks a file before it goes to the installer: not empty, of the expected size (asked of the
   * server when not given; skipped only when nobody knows it), a whole ZIP archive whose every
   * entry's data matches its CRC-32, of the given digest, and a package the platform reads as the
   * running app's.
   */
  async checkApk(
    path: string,
    expectedSize: number | undefined,
    sha256: string | null,
    url: string,
  ): Promise<ApkCheck> {
    const size = await this.files.fileSize(path);
    if (size <= 0) return { ok: false, reason: 'empty' };
    const expected = expectedSize ?? (await this.remoteFileSize(url));
    if (expected !== undefined && expected !== size) {
      log.d('❌ 安装包大小不符: ', size, ' != ', expected);
      return { ok: false, reason: 'size' };
    }
    const archive = await readZipEntries(
      (offset, length) => this.files.readBytes(path, offset, length),
      size,
    );
    if (!archive.ok) {
      log.d('❌ 安装包不是完整的压缩包: ', archive.reason);
      return { ok: false, reason: 'archive' };
    }
    const started = this.now();
    let data: EntryDataCheck;
    try {
      data = await this.archive.checkEntryData(path, archive.entries);
    } catch (error) {
      log.d('❌ 安装包内容校验失败: ', errorText(error));
      return { ok: false, reason: 'data' };
    }
    if (!data.ok) {
      log.d('❌ 安装包内容与校验值不符: ', data.entry, ' (', data.reason, ')');
      return { ok: false, reason: 'data' };
    }
    log.d('✅ 安装包内容校验通过: ', archive.entries.length, ' 个文件, 用时 ', this.now() - started, ' ms');
    if (sha256) {
      const actual = await this.files.sha256(path);
      if (actual.toLowerCase() !== sha256.trim().toLowerCase()) {
        log.d('❌ 安装包校验值不符');
        return { ok: false, reason: 'digest' };
      }
    }
    if (!(await this.isOwnPackage(path))) {
      log.d('❌ 安装包不是本应用的安装包');
      return { ok: false, reason: 'package' };
    }
    return { ok: true, size };
  }

  /** Deletes a file and forgets its record. */
  async discard(path: string): Promise<void> {
    try {
      if (await this.files.fileExists(path)) await this.files.deleteFile(path);
    } catch (error) {
      log.d('⚠️ 删除文件失败: ', errorText(error));
    }
    await this.records.clear(path);
  }

  private async closeQuietly(handle: ApkFileHandle): Promise<void> {
    try {
      await handle.close();
    } catch (error) {
      log.d('⚠️ 关闭文件句柄失败: ', errorText(error));
    }
  }
}

function parseLength(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "bytes <first>-<last>/<size>" ("*" for an unknown size); undefined when it is not that. */
export function parseContentRange(
  text: string | undefined,
): { first: number; last: number; total: number | undefined } | undefined {
  const m = text ? /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(text) : null;
  if (!m) return undefined;
  const first = Number(m[1]);
  const last = Number(m[2]);
  const total = m[3] === '*' ? undefined : Number(m[3]);
  if (![first, last, total ?? 0].every(Number.isSafeInteger) || last < first) return undefined;
  return { first, last, total };
}

/** Lets go of a body that will not be read. */
async function closeBody(response: { body: AsyncIterable<Uint8Array> }): Promise<void> {
  try {
    await response.body[Symbol.asyncIterator]().return?.();
  } catch {
    // nothing to release
  }
}
