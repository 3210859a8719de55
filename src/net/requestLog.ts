import type { AxiosError } from 'axios';

import { errorText, log } from '@/core/log';

import { ApiException } from './ApiException';
import { printCurl, type CurlRequest } from './curlCommand';
import { maskHeaders, redactedJson, stripQuery } from './redact';
import { failureKind, isTransportFailure } from './transportFailure';

/** Text of a failure that the platform's HTTP stack raises for a header value it refuses. */
export const ILLEGAL_HEADER_MARK = 'Invalid HTTP header field value';

/**
 * The client's request logging: every line is printed only while verbose logging is on (the
 * developer page's switch; off at every launch). Secrets never reach a line.
 */
export class RequestLog {
  get verbose(): boolean {
    return log.verbose;
  }

  set verbose(on: boolean) {
    log.setVerbose(on);
  }

  /** One line per failed request. */
  requestError(error: unknown, label: string, path: string): void {
    if (!this.verbose) return;
    const where = stripQuery(path);
    if (isTransportFailure(error)) {
      log.d('❌ ', label, '请求网络异常 [', where, ']: ', failureKind(error), ' - ', error.message);
    } else if (error instanceof ApiException) {
      log.d(
        '❌ ',
        label,
        '请求业务异常 [',
        where,
        ']: 错误码',
        String(error.code ?? 'null'),
        ' - ',
        error.message,
      );
    } else {
      log.d('❌ ', label, '请求未知异常 [', where, ']: ', errorText(error));
    }
  }

  curl(request: CurlRequest): void {
    if (this.verbose) printCurl(request);
  }

  response(path: string, body: unknown): void {
    if (this.verbose) log.d(path, '=>响应数据: ', redactedJson(body));
  }

  /** The details of a failed exchange. */
  transportError(failure: AxiosError, url: string, headers: Record<string, string> | undefined): void {
    if (!this.verbose) return;
    log.d('请求错误: ', failure.message);
    log.d('错误类型: ', failureKind(failure));
    log.d('错误响应: ', redactedJson(failure.response?.data ?? null));
    log.d('错误原始对象: ', String(failure));
    log.d('请求头: ', JSON.stringify(maskHeaders(headers)));
    log.d('请求URL: ', url);
    log.d('错误堆栈: ', failure.stack ?? '');
    if (String(failure.message).includes(ILLEGAL_HEADER_MARK)) {
      log.d('❌ 详细：检测到非法 Header 字符问题。建议检查 User-Agent、X-Dev-Name 等是否包含非ASCII。');
    }
  }

  /** A failure that is neither of a network kind nor carries an answer. */
  noResponse(failure: AxiosError, headers: Record<string, string> | undefined): void {
    if (!this.verbose) return;
    log.d('❌ 未知网络错误详细: ', String(failure));
    if (failure.message) log.d('❌ 错误消息: ', failure.message);
    log.d('❌ 错误堆栈: ', failure.stack ?? '');
    if (String(failure.message).includes(ILLEGAL_HEADER_MARK)) {
      log.d(
        '❌ 检测到 Header 值包含非法字符（非 ASCII 或控制字符）。当前请求头: ',
        JSON.stringify(maskHeaders(headers)),
      );
      log.d('❌ 已在拦截器启用自动清洗，请确认设备名/UA 是否包含非 ASCII。');
    }
  }
}
