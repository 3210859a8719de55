import { makeAutoObservable } from 'mobx';

import { token } from '@/core/registry/Registry';

/** Store channels of the channel sheet, in order. */
export const STORE_CHANNELS: readonly string[] = [
  'oppo',
  'vivo',
  'huawei',
  'xiaomi',
  'honor',
  'baidu01',
  'yingyongbao',
  '360',
  'xiaohongshu',
  'meizu',
];

export interface DevOverrideDeps {
  /** The effective app version (override, else cached, else installed). */
  appVersion(): Promise<string> | string;
  /** The effective channel (override, else cached, else the one found at start-up). */
  channel(): string | null;
  setAppVersionOverride(text: string): void;
  setChannelOverride(text: string): void;
  /** The HTTP client's verbose logging flag. */
  verboseLogging: { get(): boolean; set(on: boolean): void };
  closePage(): void;
}

/** The test configuration page: logging switch, version and channel overrides. */
export class DevOverrideController {
  versionInput = '';
  channel = '';
  readonly channelOptions = STORE_CHANNELS;
  networkDebugLog = false;

  constructor(private readonly deps: DevOverrideDeps) {
    makeAutoObservable<DevOverrideController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async onInit(): Promise<void> {
    const version = await this.deps.appVersion();
    const channel = this.deps.channel() ?? '';
    this.loaded(version, channel, this.deps.verboseLogging.get());
  }

  private loaded(version: string, channel: string, verbose: boolean): void {
    this.versionInput = version;
    this.channel = channel;
    this.networkDebugLog = verbose;
  }

  setVersionInput(text: string): void {
    this.versionInput = text;
  }

  /** The switch needs no saving: the HTTP client follows it at once. */
  setNetworkDebugLog(on: boolean): void {
    this.networkDebugLog = on;
    this.deps.verboseLogging.set(on);
  }

  chooseChannel(channel: string): void {
    this.channel = channel;
  }

  saveAndClose(): void {
    this.deps.setAppVersionOverride(this.versionInput.trim());
    this.deps.setChannelOverride(this.channel.trim());
    this.deps.closePage();
  }
}

export const DevOverrideControllerToken = token<DevOverrideController>('DevOverrideController');
