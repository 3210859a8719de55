import { useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { navigateTo } from '@/core/navigation/navigation';
import { helpRoute, jobDetailRoute } from '@/core/navigation/featureRoutes';

import type { StripBanner } from '../HomeBannerStrip';
import { jobListRoute } from '../routes';
import { buildEditionHeaderSlivers } from './EditionHomeHeaders';
import {
  HeaderServicesContext,
  sortChoice,
  type HeaderListPort,
  type HeaderNavigation,
  type HeaderServices,
} from './headerContext';
import { EditionProvider, useEdition, type AppEdition } from '@/core/editions/EditionContext';

/** The routes the headers open. */
export const headerNavigation: HeaderNavigation = {
  jobList: (title, type) => void navigateTo(jobListRoute, { arguments: { title, type: type ?? null } }),
  help: () => void navigateTo(helpRoute),
  jobDetail: (uri) => void navigateTo(jobDetailRoute, { job_uri: uri }),
};

/** The header of one edition over a home list, with what it reads and drives. */
export function EditionHeader({
  edition,
  services,
}: {
  edition: AppEdition;
  services: HeaderServices;
}): ReactNode {
  const slivers = buildEditionHeaderSlivers(edition.config.homeHeader.layout);
  if (slivers.length === 0) return null;
  return (
    <EditionProvider edition={edition}>
      <HeaderServicesContext.Provider value={services}>{slivers}</HeaderServicesContext.Provider>
    </EditionProvider>
  );
}

/**
 * The home header of the edition the page is drawn as, or undefined for an edition without one
 * (the home tab then keeps its own top bar).
 */
export function useEditionHeader(
  list: HeaderListPort,
  banners: () => readonly unknown[],
): ReactElement | undefined {
  const edition = useEdition();
  const [sort] = useState(sortChoice);
  const services = useMemo<HeaderServices>(
    () => ({ list, banners: banners as () => readonly StripBanner[], open: headerNavigation, sort }),
    [list, banners, sort],
  );
  if (buildEditionHeaderSlivers(edition.config.homeHeader.layout).length === 0) return undefined;
  return <EditionHeader edition={edition} services={services} />;
}
