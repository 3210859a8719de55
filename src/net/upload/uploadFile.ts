import { create as createAxios, type AxiosAdapter } from 'axios';

import { errorText, log } from '@/core/log';

import { ApiException } from '../ApiException';
import { isJsonMap, type JsonMap } from '../envelope';
import { redactedJson, stripQuery } from '../redact';

/** A file to upload: where it lives, its length and its bytes. */
export interface UploadFile {
  readonly path: string;
  length(): Promise<number>;
  bytes(): Promise<Uint8Array | ArrayBuffer | Blob>;
}

/** An in-memory file (tests, and bytes the app already holds). */
export function memoryUploadFile(path: string, bytes: Uint8Array): UploadFile {
  return {
    path,
    length: () => Promise.resolve(bytes.byteLength),
    bytes: () => Promise.resolve(bytes),
  };
}

/** Sends one trace record (the trace log's sender). */
export type TraceSender = (record: JsonMap) => Promise<unknown>;

export const PRESIGN_PATH = '/user/files/advanced/presigned-upload-url';
const UPLOAD_TIMEOUT_MS = 20_000;

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
};

export function contentTypeFor(extension: string): string {
  return MIME_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** The part after the last "." (the whole name without one), lower-cased. */
export function extensionOf(fileName: string): string {
  const at = fileName.lastIndexOf('.');
  return (at < 0 ? fileName : fileName.slice(at + 1)).toLowerCase();
}

export function uploadFailureMessage(status: number): string {
  switch (status) {
    case 403:
      return '文件上传失败：权限不足，请检查登录状态或联系客服';
    case 413:
      return '文件上传失败：文件过大，请选择较小的文件';
    case 500:
      return '文件上传失败：服务器错误，请稍后重试';
    default:
      return `文件上传失败：状态码 ${status}`;
  }
}

/** Sends an "imageUpload" trace record; never fails. */
export async function reportUploadFailure(
  send: TraceSender | undefined,
  entries: JsonMap,
  message: string,
): Promise<void> {
  if (!send) return;
  try {
    await send({ type: 'imageUpload', error_msg: message, data: { stage: 'upload', ...entries } });
  } catch {
    // reporting never disturbs the upload
  }
}

/** The API post the presign request goes through (token checked, envelope read). */
export type PresignPost = (
  path: string,
  body: JsonMap,
  options: { checkToken: true; expect: 'object'; silent?: boolean },
) => Promise<JsonMap>;

/** Asks the backend for a presigned upload URL and an object key. */
export async function requestPresignedUpload(
  deps: { post: PresignPost; logRequestError(error: unknown, label: string, path: string): void },
  contentType: string,
  extension: string,
  options: { silent?: boolean } = {},
): Promise<JsonMap> {
  const body = { contentType, extension, type: 'image' };
  log.d('🔍 请求OSS预签名URL:');
  log.d('  - 参数: ', body);
  log.d('  - 接口: ', PRESIGN_PATH);
  try {
    const answer = await deps.post(PRESIGN_PATH, body, {
      checkToken: true,
      expect: 'object',
      silent: options.silent,
    });
    log.d('✅ OSS预签名URL获取成功:');
    log.d('  - 响应: ', redactedJson(answer));
    return answer;
  } catch (error) {
    log.d('❌ OSS预签名URL获取失败: ', errorText(error));
    deps.logRequestError(error, 'GET OSS URL', PRESIGN_PATH);
    throw error;
  }
}

export interface UploadDeps {
  /** POST of the presign request through the API client (token checked). */
  requestPresignedUpload(contentType: string, extension: string): Promise<JsonMap>;
  logRequestError(error: unknown, label: string, path: string): void;
  sendTraceLog?: TraceSender;
  /** Transport of the object-store PUT (tests script it). */
  adapter?: AxiosAdapter;
}

/**
 * Asks for a presigned URL, PUTs the bytes there with only a Content-Type header and answers the
 * object key. Only HTTP 200 counts as success.
 */
export async function uploadFileToOss(deps: UploadDeps, file: UploadFile, fileName: string): Promise<string> {
  let extension = '';
  let contentType = '';
  let objectKey = '';
  try {
    extension = extensionOf(fileName);
    contentType = contentTypeFor(extension);
    const presign = await deps.requestPresignedUpload(contentType, extension);
    const info = presign.upload_info;
    const uploadUrl = isJsonMap(info) ? info.upload_url : undefined;
    const key = presign.object_key;
    if (typeof uploadUrl !== 'string' || typeof key !== 'string') {
      throw new TypeError('预签名响应缺少 upload_info.upload_url 或 object_key');
    }
    objectKey = key;

    const transport = createAxios({ adapter: deps.adapter, timeout: UPLOAD_TIMEOUT_MS });
    // Nothing but Content-Type goes to the object store.
    transport.defaults.headers.common = {};
    const bytes = await file.bytes();
    const byteCount = bytes instanceof Blob ? bytes.size : bytes.byteLength;
    // An ArrayBuffer is the one binary body every axios adapter (XHR, fetch, node http) sends as is.
    const payload =
      bytes instanceof Uint8Array
        ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
        : bytes;
    const response = await transport.put(uploadUrl, payload, {
      headers: { 'Content-Type': contentType },
      transformRequest: [(data: unknown) => data],
      validateStatus: () => true,
    });
    if (response.status === 200) {
      log.d('✅ 文件上传成功: ', objectKey);
      return objectKey;
    }
    const message = uploadFailureMessage(response.status);
    log.d('❌ OSS上传失败详情:');
    log.d('  - 状态码: ', response.status);
    log.d('  - 响应头: ', JSON.stringify(response.headers ?? {}));
    log.d('  - 上传URL: ', stripQuery(uploadUrl));
    log.d('  - 文件大小: ', byteCount, ' bytes');
    log.d('  - Content-Type: ', contentType);
    throw new ApiException(message, { code: response.status, httpStatus: response.status });
  } catch (error) {
    await reportFailure(deps, file, fileName, error, { extension, contentType, objectKey });
    deps.logRequestError(error, 'UPLOAD FILE', 'OSS');
    throw error;
  }
}

async function reportFailure(
  deps: UploadDeps,
  file: UploadFile,
  fileName: string,
  error: unknown,
  facts: { extension: string; contentType: string; objectKey: string },
): Promise<void> {
  let size: number;
  try {
    size = await file.length();
  } catch {
    return; // a missing file gets no report
  }
  try {
    const entries: JsonMap = {
      from: 'HttpClient.uploadFileToOss',
      error: errorText(error),
      file_name: fileName,
      file_basename: file.path.split('/').pop() ?? '',
      file_size: size,
      extension: facts.extension,
      content_type: facts.contentType,
      http_status_code:
        error instanceof ApiException && error.httpStatus !== undefined ? error.httpStatus : -1,
      file_type: 'image',
      object_key: facts.objectKey,
    };
    void reportUploadFailure(deps.sendTraceLog, entries, '文件上传失败');
  } catch {
    // no report when it cannot be built
  }
}
