import { appState } from '@/core/appState';
import { apiHosts, staticPageHost } from '@/core/config/buildSettings';
import type { EditionConfig } from '@/core/editions/EditionConfig';
import { EditionSelection, type EditionSelectionSettings } from '@/core/editions/EditionSelection';
import { editionIdentity, runningEditions } from '@/core/editions/editions';

/** The package id of an edition of the table. */
export function packageIdOf(editionId: number): string {
  const row = editionIdentity(editionId);
  if (!row) throw new Error(`no edition ${editionId}`);
  return row.packageId;
}

/** A fresh selection as in a build made for `packageId` and installed under it. */
export function editionSelection(
  packageId: string | undefined,
  settings: Partial<EditionSelectionSettings> = {},
): EditionSelection {
  return new EditionSelection({
    buildPackageId: packageId ?? packageIdOf(1),
    carrierLoginKeys: () => ({ androidKey: '', iosKey: '' }),
    runningPackageId: () => packageId,
    apiBaseUrl: apiHosts.prod,
    staticPageHost,
    ...settings,
  });
}

/**
 * Runs the app as an edition (by id) or a package id: sets the running package id and makes
 * `currentEdition` answer a freshly selected record, which a view drawn outside an `EditionProvider`
 * then draws as. `jest.restoreAllMocks()` undoes the latter. To draw a view as an edition without
 * touching the running one, wrap it in `<EditionProvider edition={appEditionOf(record)}>`.
 */
export function runAsEdition(edition: number | string): EditionConfig {
  const packageId = typeof edition === 'number' ? packageIdOf(edition) : edition;
  appState.runningPackageId = packageId;
  const record = editionSelection(packageId).current();
  jest.spyOn(runningEditions, 'current').mockReturnValue(record);
  return record;
}

/** The home header layout an edition's row names; undefined for an id without a row. */
export function headerLayoutOf(editionId: number): number | null | undefined {
  return editionIdentity(editionId)?.homeHeader?.layout;
}
