import { buildEditionRow } from 'edition-assets';

import { appState } from '../appState';
import { apiHosts, buildPackageId, carrierLoginKeys, staticPageHost } from '../config/buildSettings';
import type { EditionConfig } from './EditionConfig';
import { EditionSelection } from './EditionSelection';
import type { EditionFileRow } from './editionTable';

/** The selection of the running app, over the build settings and the installed package id. */
export const runningEditions = new EditionSelection({
  buildPackageId: buildPackageId(),
  carrierLoginKeys,
  runningPackageId: () => appState.runningPackageId,
  apiBaseUrl: apiHosts.prod,
  staticPageHost,
  buildRow: buildEditionRow,
});

/** The record whose package id equals `packageId` exactly, else edition id 1's. */
export function selectEdition(packageId: string | undefined): EditionConfig {
  return runningEditions.select(packageId);
}

/** The running edition, selected once from the running package id. */
export function currentEdition(): EditionConfig {
  return runningEditions.current();
}

export function isLoginFirstEdition(): boolean {
  return runningEditions.isLoginFirst();
}

/** Tells `editionAppId` where the device information service keeps the package name. */
export function setPackageNameSource(source: () => string | undefined): void {
  runningEditions.setPackageNameSource(source);
}

/** The server app id of a package id (the cached one without an argument); 0 when unknown. */
export function editionAppId(packageId?: string): number {
  return runningEditions.appId(packageId);
}

export function apiBaseUrl(): string {
  return apiHosts.prod;
}

/** The identity values of an edition (package id, folder, names…), for tools and tests. */
export function editionIdentity(editionId: number): EditionFileRow | undefined {
  return runningEditions.identity(editionId);
}

export function allEditionIds(): number[] {
  return runningEditions.editionIds();
}
