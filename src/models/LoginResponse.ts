/*
 * Turns the JSON of a sign-in into an immutable token record and back. LoginResponse.fromJson
 * drives the reading: small helpers check each key, and the nested user and IM account build
 * themselves from their own sub-objects. Missing texts and objects fall back to defaults, but both
 * expiry times are mandatory. A token refresh can produce a new record through copyWith, which
 * keeps the account data.
 */
import { parseIsoDateTime as parseIsoText } from '@/core/time/isoDateTime';

type JsonMap = Record<string, unknown>;

/** Parses an ISO-8601 date or date-time text; anything else gives undefined. */
export function parseIsoDateTime(value: unknown): Date | undefined {
  // The type check comes first because the text parser takes strings only; a numeric timestamp
  // therefore gives undefined.
  return typeof value === 'string' ? parseIsoText(value) : undefined;
}

/**
 * Absent, null and unparsable values all end in the same error. The message names the key but
 * leaves out the value.
 */
function requiredDate(json: JsonMap, key: string): Date {
  const date = parseIsoDateTime(json[key]);
  if (!date) throw new TypeError(`LoginResponse: "${key}" is not an ISO-8601 date-time`);
  return date;
}

/**
 * The fallback covers only absent or null. An empty string is returned as it is, so tokenType ''
 * does not become 'Bearer', and a number throws instead of being converted.
 */
function text(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`LoginResponse: "${key}" is not a string`);
  return value;
}

/**
 * Absent gives an empty map, so a record without a user still reads, with uri and nickname as
 * empty texts. Lists need their own check because typeof reports them as 'object' too.
 */
function object(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`LoginResponse: "${key}" is not an object`);
  }
  return value as JsonMap;
}

export class LoginUser {
  constructor(
    readonly uri: string,
    readonly nickname: string,
    /** The channel the backend recorded for the account; read, never written back. */
    readonly registerChannel?: string,
  ) {}

  static fromJson(json: JsonMap): LoginUser {
    // Unlike the texts read through the helper, a channel of another kind is ignored and does not
    // fail the sign-in.
    const channel = json.register_channel;
    return new LoginUser(
      text(json, 'uri'),
      text(json, 'nickname'),
      typeof channel === 'string' ? channel : undefined,
    );
  }

  toJson(): JsonMap {
    // Leaves out registerChannel, so a user written and read back has it undefined.
    return { uri: this.uri, nickname: this.nickname };
  }
}

/** The user's account on the IM service. */
export class YunxinAccount {
  constructor(
    readonly uri: string,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): YunxinAccount {
    return new YunxinAccount(text(json, 'uri'), text(json, 'token'));
  }

  toJson(): JsonMap {
    return { uri: this.uri, token: this.token };
  }

  /** Never prints the IM token. */
  toString(): string {
    return `YunxinAccount(uri: ${this.uri}, token: ***)`;
  }
}

/** The token record of a sign-in. */
export class LoginResponse {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly accessTokenExpiresAt: Date,
    readonly refreshTokenExpiresAt: Date,
    readonly tokenType: string,
    readonly user: LoginUser,
    readonly yunxin: YunxinAccount,
  ) {}

  /** Reads a sign-in record; missing or unreadable expiry texts make the reading fail. */
  static fromJson(json: JsonMap): LoginResponse {
    // Parsed JSON can be anything despite the declared type. Null is tested separately because
    // typeof null is 'object'.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('LoginResponse: not an object');
    }
    return new LoginResponse(
      text(json, 'accessToken'),
      text(json, 'refreshToken'),
      requiredDate(json, 'accessTokenExpiresAt'),
      requiredDate(json, 'refreshTokenExpiresAt'),
      text(json, 'tokenType', 'Bearer'),
      LoginUser.fromJson(object(json, 'user')),
      YunxinAccount.fromJson(object(json, 'yunxin')),
    );
  }

  toJson(): JsonMap {
    // Uses the same key names as fromJson so the result can be read back; dates become ISO texts
    // in UTC.
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpiresAt: this.accessTokenExpiresAt.toISOString(),
      refreshTokenExpiresAt: this.refreshTokenExpiresAt.toISOString(),
      tokenType: this.tokenType,
      user: this.user.toJson(),
      yunxin: this.yunxin.toJson(),
    };
  }

  /**
   * Both tokens must be given together, so a new access token is not paired with an old refresh
   * token by omission. An expiry left out keeps its earlier value, and this record stays
   * unchanged.
   */
  copyWith(changes: {
    accessToken: string;
    refreshToken: string;
    accessTokenExpiresAt?: Date;
    refreshTokenExpiresAt?: Date;
  }): LoginResponse {
    return new LoginResponse(
      changes.accessToken,
      changes.refreshToken,
      changes.accessTokenExpiresAt ?? this.accessTokenExpiresAt,
      changes.refreshTokenExpiresAt ?? this.refreshTokenExpiresAt,
      this.tokenType,
      this.user,
      this.yunxin,
    );
  }

  /** Never prints a token. */
  toString(): string {
    return `LoginResponse(user: ${this.user.uri}, accessTokenExpiresAt: ${this.accessTokenExpiresAt.toISOString()})`;
  }
}
