import type { Job } from '@/models/Job';

import type { TappedBanner } from '../HomeBannerTaps';

/** What the edition headers read and drive of the home job list. */
export interface HeaderListPort {
  readonly cityName: string;
  readonly recommendType: number;
  readonly items: readonly Job[];
  /** Sets the list type and loads the list again from page 1, also for the type it has. */
  selectCategory(type: number): void;
  /** Sets the list type and reloads, unless it is the type the list has. */
  switchListType(type: number): void;
  refreshJobs(options?: { clearList?: boolean }): Promise<unknown>;
  switchCity(): Promise<void>;
  onBannerTap(banner: TappedBanner | undefined): Promise<void>;
}
