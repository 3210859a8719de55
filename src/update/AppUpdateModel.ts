import { optBool, optString, requireObject, type JsonMap } from '@/models/json';

const R = 'AppUpdateModel';

/** The `data` of "/user/app/check-update"; every field may be absent. */
export class AppUpdateModel {
  constructor(
    readonly hasUpdate: boolean | null = null,
    readonly isForceUpdate: boolean | null = null,
    readonly version: string | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly downloadUrl: string | null = null,
    readonly releaseTime: string | null = null,
    readonly currentVersion: string | null = null,
    readonly currentPlatform: string | null = null,
    /** Hex SHA-256 of the APK, when the backend gives one; checked before install. */
    readonly sha256: string | null = null,
  ) {}

  /** Reads the answer; a value of another JSON kind than listed fails the whole reading. */
  static fromJson(json: unknown): AppUpdateModel {
    const o = requireObject(json, R);
    return new AppUpdateModel(
      optBool(o, 'hasUpdate', R),
      optBool(o, 'isForceUpdate', R),
      optString(o, 'version', R),
      optString(o, 'title', R),
      optString(o, 'description', R),
      optString(o, 'downloadUrl', R),
      optString(o, 'releaseTime', R),
      optString(o, 'currentVersion', R),
      optString(o, 'currentPlatform', R),
      optString(o, 'sha256', R),
    );
  }

  /** Only a true hasUpdate counts as an update. */
  get offersUpdate(): boolean {
    return this.hasUpdate === true;
  }

  /** None counts as not forced. */
  get forced(): boolean {
    return this.isForceUpdate === true;
  }

  /**
   * The build number of the download: the version as a decimal integer; 0 without a version;
   * undefined when the version is not an integer (such as "1.2.3").
   */
  get buildNumber(): number | undefined {
    return buildNumberOf(this.version);
  }

  toJson(): JsonMap {
    return {
      hasUpdate: this.hasUpdate,
      isForceUpdate: this.isForceUpdate,
      version: this.version,
      title: this.title,
      description: this.description,
      downloadUrl: this.downloadUrl,
      releaseTime: this.releaseTime,
      currentVersion: this.currentVersion,
      currentPlatform: this.currentPlatform,
      sha256: this.sha256,
    };
  }

  toString(): string {
    return (
      `AppUpdateModel{hasUpdate: ${String(this.hasUpdate)}, isForceUpdate: ${String(this.isForceUpdate)}, ` +
      `version: ${String(this.version)}, title: ${String(this.title)}, description: ${String(this.description)}, ` +
      `downloadUrl: ${String(this.downloadUrl)}, releaseTime: ${String(this.releaseTime)}, ` +
      `currentVersion: ${String(this.currentVersion)}, currentPlatform: ${String(this.currentPlatform)}}`
    );
  }
}

/** A decimal integer text as a number ("0" when there is no text); undefined otherwise. */
export function buildNumberOf(version: string | null | undefined): number | undefined {
  const text = version ?? '0';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}
