import * as Crypto from 'expo-crypto';

import { redactJson } from '../redact';
import { acceptedData, type ReportTransport } from './ReportTransport';
import {
  isMapLike,
  normalizeObject,
  normalizeTimestamp,
  textOf,
  type JsonObject,
  type JsonValue,
} from './traceValues';

export const TRACE_LOG_PATH = 'api/trace_log';
export const DEFAULT_LOG_LEVEL = 'error';

/** What the trace log reads of the session. */
export interface TraceSessionFacts {
  readonly isSignedIn: boolean;
  /** The signed-in user's uri, when the session holds one. */
  readonly userUri?: string | null;
}

export interface TraceLoggerDeps {
  transport: Pick<ReportTransport, 'postReport'>;
  /** The session facts; undefined while the session service is not registered. May throw. */
  session?: () => TraceSessionFacts | undefined;
  /** The name of the current route. */
  currentRouteName?: () => string;
  now?: () => number;
  uuid?: () => string;
}

/** Trace records: one JSON object per failure or notable event, posted to the report host. */
export class TraceLogger {
  private readonly now: () => number;
  private readonly uuid: () => string;

  constructor(private readonly deps: TraceLoggerDeps) {
    this.now = deps.now ?? Date.now;
    this.uuid = deps.uuid ?? randomUuid;
  }

  /** The signed-in user's uri, trimmed; the empty text without one or on any error. */
  currentUserUri(): string {
    try {
      const facts = this.deps.session?.();
      if (!facts?.isSignedIn) return '';
      return (facts.userUri ?? '').trim();
    } catch {
      return '';
    }
  }

  buildRecord(
    entries: Record<string, unknown>,
    logLevel: string = DEFAULT_LOG_LEVEL,
    path?: string,
  ): JsonObject {
    const record = redactJson(normalizeObject(entries)) as JsonObject;
    const callerData = record.data;
    record.trace_id = this.uuid();
    record.path = path ?? this.routeName();
    record.error_msg = record.error_msg ?? '';
    record.log_level = logLevel;
    record.user_type = 'user';
    const givenUri = entries.user_uri == null ? '' : textOf(entries.user_uri).trim();
    record.user_uri = givenUri !== '' ? givenUri : this.currentUserUri();
    record.timestamp = normalizeTimestamp(entries.timestamp, this.now);
    record.data = isMapLike(entries.data) && isJsonObject(callerData) ? callerData : {};
    return record;
  }

  /** Builds the record and posts it; rejects when it cannot be sent or is refused. */
  async send(entries: Record<string, unknown>, path?: string, logLevel?: string): Promise<unknown> {
    const record = this.buildRecord(entries, logLevel ?? DEFAULT_LOG_LEVEL, path);
    const envelope = await this.deps.transport.postReport(TRACE_LOG_PATH, record);
    return acceptedData(envelope);
  }

  private routeName(): string {
    try {
      return this.deps.currentRouteName?.() ?? '';
    } catch {
      return '';
    }
  }
}

function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let installed: TraceLogger | undefined;

/** Installs the app's trace logger (composition root). */
export function installTraceLogger(logger: TraceLogger | undefined): void {
  installed = logger;
}

/**
 * Sends one trace record. Completes when the backend has answered; failures reach the caller,
 * which drops them.
 */
export function sendTraceLog(
  entries: Record<string, unknown>,
  path?: string,
  logLevel?: string,
): Promise<unknown> {
  if (!installed) return Promise.reject(new Error('trace log is not set up'));
  return installed.send(entries, path, logLevel);
}

function randomUuid(): string {
  const native = globalThis.crypto?.randomUUID?.();
  if (typeof native === 'string' && native.length === 36) return native;
  try {
    const viaExpo = Crypto.randomUUID();
    if (typeof viaExpo === 'string' && viaExpo.length === 36) return viaExpo;
  } catch {
    // fall through to the byte-level form
  }
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
