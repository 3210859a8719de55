/** Size of the app's main view in physical pixels and its device pixel ratio. */
export interface ScreenFacts {
  widthPx: number;
  heightPx: number;
  pixelRatio: number;
}

/**
 * Facts about the phone and the installed package. A getter answers null when the platform
 * cannot tell, or throws when asking fails; `DeviceInfoService` caches what it learns.
 */
export interface DevicePlatformPort {
  brand(): string | null;
  model(): string | null;
  manufacturer(): string | null;
  /** Build display id (Android's Build.DISPLAY). */
  displayId(): string | null;
  /** OS release text, such as "14". */
  osRelease(): string | null;
  /** Android API level. */
  apiLevel(): number | null;
  /** The package's version name. */
  versionName(): string | null;
  /** The package's build number (version code). */
  buildNumber(): string | null;
  /** The installed package id. */
  packageId(): string | null;
  /** The main view, or null when there is none. */
  screen(): ScreenFacts | null;
}
