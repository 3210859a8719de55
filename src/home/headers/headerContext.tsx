import { observable, runInAction, type IObservableValue } from 'mobx';
import { createContext, useContext } from 'react';

import type { AppEdition } from '@/core/editions/EditionContext';

import type { StripBanner } from '../HomeBannerStrip';
import type { HeaderListPort } from './headerPorts';

export type { HeaderListPort } from './headerPorts';

export interface HeaderServices {
  list: HeaderListPort;
  /** The app-wide banner list (observable). */
  banners: () => readonly StripBanner[];
  /** Opens a route of the home headers ("/job-list", "/help", "/job-detail/…"). */
  open: HeaderNavigation;
  /**
   * The sort chip chosen in the top bar (edition ids 27 and 34): held beside the home list, so the
   * header that a reload of the list builds anew shows the chip the user chose.
   */
  sort: SortChoice;
}

/** The sort chips' choice: "最热" until the user picks "最新". */
export interface SortChoice {
  readonly chosen: string;
  choose(chip: string): void;
}

export function sortChoice(): SortChoice {
  const box: IObservableValue<string> = observable.box('最热');
  return {
    get chosen() {
      return box.get();
    },
    choose: (chip) => runInAction(() => box.set(chip)),
  };
}

export interface HeaderNavigation {
  jobList(title: string, type: number | undefined): void;
  help(): void;
  jobDetail(uri: string): void;
}

export const HeaderServicesContext = createContext<HeaderServices | undefined>(undefined);

export function useHeaderServices(): HeaderServices {
  const services = useContext(HeaderServicesContext);
  if (!services) throw new Error('an edition header is drawn outside its home page');
  return services;
}

export { editionFile } from './headerFiles';

/** An asset key of the edition's general images, or the empty path when it lacks the key. */
export function editionImagePath(edition: AppEdition, key: string): string {
  return edition.config.assets.images[key] ?? '';
}

export function loginLogoPath(edition: AppEdition): string {
  return edition.config.assets.loginImages.login_logo ?? '';
}
