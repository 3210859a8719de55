import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { UserProfile } from '@/models/UserProfile';

/** Who holds the signed-in user's profile (the mine tab's controller). */
export interface ProfileSource {
  readonly profile: UserProfile | undefined;
  loadProfile(): Promise<void>;
}

export type HeldProfileState = 'loading' | 'ready' | 'failed';

/**
 * The signed-in user's profile as a page needs it: the holder's when it holds one, else the holder's
 * own load; a load that ends without a profile leaves the page failed until it retries. A page
 * opened straight at its address (or after the mine tab's load failed) thus never waits for ever.
 */
export class HeldProfile {
  private loading: Promise<UserProfile | undefined> | undefined = undefined;
  private failed = false;

  constructor(private readonly source: () => ProfileSource) {
    makeAutoObservable<HeldProfile, 'source' | 'loading'>(
      this,
      { source: false, loading: false },
      { autoBind: true },
    );
  }

  get profile(): UserProfile | undefined {
    try {
      return this.source().profile;
    } catch {
      return undefined;
    }
  }

  /** A page over the held profile loads it on opening when it is not held. */
  onInit(): void {
    void this.ensure();
  }

  get state(): HeldProfileState {
    if (this.profile) return 'ready';
    return this.failed ? 'failed' : 'loading';
  }

  /** The held profile, loading it first when it is not held; absent when that load fails. */
  ensure(): Promise<UserProfile | undefined> {
    const held = this.profile;
    if (held) return Promise.resolve(held);
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async load(): Promise<UserProfile | undefined> {
    this.failed = false;
    let profile: UserProfile | undefined;
    try {
      const source = this.source();
      await source.loadProfile();
      profile = source.profile;
    } catch (error) {
      log.d('加载个人信息失败: ', errorText(error));
    }
    runInAction(() => (this.failed = profile === undefined));
    return profile;
  }
}

/** The held profile of a page that shows only the profile ("账号与安全"). */
export const HeldProfileToken = token<HeldProfile>('HeldProfile');
