import { appState } from '../appState';
import { apiHosts, carrierLoginKeys, buildPackageId, staticPageHost } from '../config/buildSettings';
import type { ApplyButtonStyle, BottomTabItem, EditionConfig, Gradient } from './EditionConfig';
import { editionAssets, tabIconPath, tabNames } from './editionAssets';
import { editionIdentities, editionRows, type EditionIdentity, type EditionRow } from './editionTable';

const LOGIN_FIRST_EDITION_IDS = new Set([34]);
const TAB_TITLES: Record<string, string> = { home: '首页', job: '岗位', message: '消息', profile: '我的' };

interface TableEntry {
  identity: EditionIdentity;
  row: EditionRow;
}

// Table order: edition id 1 first, the fallback for a package id outside the table.
const table: readonly TableEntry[] = editionRows.map((row) => {
  const identity = editionIdentities.find((e) => e.editionId === row.id);
  if (!identity) throw new Error(`edition ${row.id} has no identity row`);
  return { identity, row };
});

const built = new Map<number, EditionConfig>();
let current: EditionConfig | undefined;
let cachedPackageName: () => string | undefined = () => undefined;

/** The record whose package id equals `packageId` exactly, else edition id 1's. */
export function selectEdition(packageId: string | undefined): EditionConfig {
  const entry = table.find((e) => e.identity.packageId === packageId) ?? table[0];
  return recordOf(entry);
}

/** The running edition, selected once from the running package id. */
export function currentEdition(): EditionConfig {
  if (!current) current = selectEdition(appState.runningPackageId ?? buildPackageId());
  return current;
}

export function isLoginFirstEdition(): boolean {
  return LOGIN_FIRST_EDITION_IDS.has(currentEdition().editionId);
}

/** Tells `editionAppId` where the device information service keeps the package name. */
export function setPackageNameSource(source: () => string | undefined): void {
  cachedPackageName = source;
}

/** The server app id of a package id (the cached one without an argument); 0 when unknown. */
export function editionAppId(packageId?: string): number {
  const id = packageId ?? cachedPackageName();
  if (id === undefined) return 0;
  return table.find((e) => e.identity.packageId === id)?.identity.serverAppId ?? 0;
}

export function apiBaseUrl(): string {
  return apiHosts.prod;
}

export function agreementPrivacyPath(): string {
  return `api/agreement/privacy/${appState.runningPackageId ?? ''}`;
}

export function agreementUserPath(): string {
  return `api/agreement/user/${appState.runningPackageId ?? ''}`;
}

/** The identity columns of an edition (package id, folder, prefix…), for tools and tests. */
export function editionIdentity(editionId: number): EditionIdentity | undefined {
  return table.find((e) => e.identity.editionId === editionId)?.identity;
}

export function allEditionIds(): number[] {
  return table.map((e) => e.row.id);
}

/** Tests: forget the selected edition. */
export function resetEditionSelection(): void {
  current = undefined;
  built.clear();
}

function recordOf(entry: TableEntry): EditionConfig {
  let record = built.get(entry.row.id);
  if (!record) {
    record = buildRecord(entry);
    built.set(entry.row.id, record);
  }
  return record;
}

const vertical = (colors: readonly string[]): Gradient => ({
  begin: 'topCenter',
  end: 'bottomCenter',
  colors,
});
const horizontal = (colors: readonly string[]): Gradient => ({
  begin: 'centerLeft',
  end: 'centerRight',
  colors,
});

function applyStyle(row: EditionRow): ApplyButtonStyle {
  const { apply } = row;
  const radius = row.id === 3 || row.id === 4 || row.id === 15 ? 20 : 100;
  if (apply.kind === 'R20') {
    return {
      decoration: { color: apply.colors[0], borderColor: apply.border, radius },
      textColor: apply.text,
      label: apply.label,
    };
  }
  return {
    decoration: { gradient: apply.kind === 'V' ? vertical(apply.colors) : horizontal(apply.colors), radius },
    textColor: apply.text,
    label: apply.label,
  };
}

function agreementUrls(entry: TableEntry): { privacy: string; user: string } {
  if (entry.row.agreements === 'built') {
    return {
      privacy: apiBaseUrl() + agreementPrivacyPath(),
      user: apiBaseUrl() + agreementUserPath(),
    };
  }
  const sub = entry.identity.staticSubfolder ? `${entry.identity.staticSubfolder}/` : '';
  return {
    privacy: `${staticPageHost}/html/app/${sub}privacy_policy.html`,
    user: `${staticPageHost}/html/app/${sub}user_agreement.html`,
  };
}

function buildRecord(entry: TableEntry): EditionConfig {
  const { identity, row } = entry;
  const urls = agreementUrls(entry);
  // Carrier SDK keys are build settings: the build carries the keys of the edition it was made for.
  const keys = identity.packageId === buildPackageId() ? carrierLoginKeys() : { androidKey: '', iosKey: '' };
  const bottomTabs: BottomTabItem[] = tabNames(row.tabs).map((name) => ({
    title: TAB_TITLES[name],
    icon: tabIconPath(identity.assetFolder, identity.filePrefix, name, false),
    selectedIcon: tabIconPath(identity.assetFolder, identity.filePrefix, name, true),
  }));
  const gradient = vertical(row.header.colors);
  return Object.freeze({
    displayName: identity.displayName,
    primaryColor: row.primary,
    textAccentColor: row.textAccentColor,
    editionId: row.id,
    assets: editionAssets(row.id, identity.assetFolder, identity.filePrefix),
    applyButtonStyle: applyStyle(row),
    successHeaderGradient: row.header.kind === 'S' ? gradient : undefined,
    headerGradient: row.header.kind === 'H' ? gradient : undefined,
    badgeGradient: row.badgeGradient ? horizontal(row.badgeGradient) : undefined,
    androidLoginKey: keys.androidKey,
    iosLoginKey: row.iosKey ? keys.iosKey : '',
    privacyPolicyUrl: urls.privacy,
    userAgreementUrl: urls.user,
    icpNumber: identity.icpNumber,
    companyName: identity.companyName,
    salaryColor: row.salary,
    sentMessageTextColor: row.sentMessageTextColor,
    onPrimaryTextColor: row.onPrimary,
    agreementLinkColor: row.link,
    bottomTabs,
  });
}
