import type { ApplyButtonStyle, BottomTabItem, EditionConfig, Gradient, WelcomeArt } from './EditionConfig';
import { editionAssets, ownWelcomeArt, tabIconPath, tabNames } from './editionAssets';
import { editionFileRows, resolveEditionRow, type EditionFileRow, type EditionRow } from './editionTable';
import { resolveMineLayout } from './mineLayout';

const TAB_TITLES: Record<string, string> = { home: '首页', job: '岗位', message: '消息', profile: '我的' };

export interface EditionSelectionSettings {
  /** The package id the build installs as; the edition it runs gets the build's carrier keys. */
  buildPackageId: string;
  carrierLoginKeys: () => { androidKey: string; iosKey: string };
  /** The installed package id, once the entry point has read it. */
  runningPackageId: () => string | undefined;
  /** The "prod" API base URL, ending with "/". */
  apiBaseUrl: string;
  /** Host of the static agreement pages, without a trailing "/". */
  staticPageHost: string;
  /** The table; the one of config/editions.json (read when first needed) unless given. */
  rows?: readonly EditionFileRow[];
  /**
   * The build's own edition, resolved when the build was made: while the running package is that
   * edition's, selecting it reads nothing of the table.
   */
  buildRow?: EditionRow;
}

/** Picks the running edition by package id and builds each edition's record once, when first asked. */
export class EditionSelection {
  private tableRows: readonly EditionFileRow[] | undefined;
  private readonly built = new Map<number, EditionConfig>();
  private selected: EditionConfig | undefined;
  private packageNameSource: () => string | undefined = () => undefined;

  constructor(private readonly settings: EditionSelectionSettings) {
    this.tableRows = settings.rows;
  }

  private get rows(): readonly EditionFileRow[] {
    return (this.tableRows ??= editionFileRows());
  }

  /** The record whose package id equals `packageId` exactly, else edition id 1's. */
  select(packageId: string | undefined): EditionConfig {
    const own = this.settings.buildRow;
    if (own && packageId === own.packageId) return this.recordOfRow(own);
    return this.recordOf(this.rowOf(packageId));
  }

  /** The running edition, selected once from the running package id (the build's until it is known). */
  current(): EditionConfig {
    if (!this.selected) {
      this.selected = this.select(this.settings.runningPackageId() ?? this.settings.buildPackageId);
    }
    return this.selected;
  }

  isLoginFirst(): boolean {
    return this.current().loginFirst;
  }

  /** Tells `appId` where the device information service keeps the package name. */
  setPackageNameSource(source: () => string | undefined): void {
    this.packageNameSource = source;
  }

  /** The server app id of a package id (the cached one without an argument); 0 when unknown. */
  appId(packageId?: string): number {
    const id = packageId ?? this.packageNameSource();
    if (id === undefined) return 0;
    return this.rows.find((row) => row.packageId === id)?.serverAppId ?? 0;
  }

  agreementPrivacyPath(): string {
    return `api/agreement/privacy/${this.settings.runningPackageId() ?? ''}`;
  }

  agreementUserPath(): string {
    return `api/agreement/user/${this.settings.runningPackageId() ?? ''}`;
  }

  /** The identity values of an edition (package id, folder, names), for tools and tests. */
  identity(editionId: number): EditionFileRow | undefined {
    return this.rows.find((row) => row.editionId === editionId);
  }

  editionIds(): number[] {
    return this.rows.map((row) => row.editionId);
  }

  private rowOf(packageId: string | undefined): EditionFileRow {
    // Table order: edition id 1 first, the fallback for a package id outside the table.
    return this.rows.find((row) => row.packageId === packageId) ?? this.rows[0];
  }

  private recordOf(fileRow: EditionFileRow): EditionConfig {
    const own = this.settings.buildRow;
    if (own && fileRow.editionId === own.editionId) return this.recordOfRow(own);
    let record = this.built.get(fileRow.editionId);
    if (!record) {
      record = this.build(resolveEditionRow(fileRow));
      this.built.set(fileRow.editionId, record);
    }
    return record;
  }

  private recordOfRow(row: EditionRow): EditionConfig {
    let record = this.built.get(row.editionId);
    if (!record) {
      record = this.build(row);
      this.built.set(row.editionId, record);
    }
    return record;
  }

  private build(row: EditionRow): EditionConfig {
    const urls = this.agreementUrls(row);
    // Carrier SDK keys are build settings: the build carries the keys of the edition it runs, which
    // for a package id outside the table is edition id 1.
    const buildEditionId =
      this.settings.buildRow?.editionId ?? this.rowOf(this.settings.buildPackageId).editionId;
    const runsBuild = buildEditionId === row.editionId;
    const keys = runsBuild ? this.settings.carrierLoginKeys() : { androidKey: '', iosKey: '' };
    const folder = row.assetFolder;
    const bottomTabs: BottomTabItem[] = tabNames(row.tabs).map((name) => ({
      title: TAB_TITLES[name],
      icon: tabIconPath(folder, name, false),
      selectedIcon: tabIconPath(folder, name, true),
    }));
    const gradient = vertical(row.header.colors);
    const welcomeArt: WelcomeArt =
      row.welcomeArt === 'own' ? { layout: 'own', ...ownWelcomeArt(folder) } : { layout: row.welcomeArt };
    return Object.freeze({
      displayName: row.displayName,
      primaryColor: row.primary,
      textAccentColor: row.textAccentColor,
      editionId: row.editionId,
      assets: editionAssets(row),
      applyButtonStyle: applyStyle(row),
      successHeaderGradient: row.header.kind === 'S' ? gradient : undefined,
      headerGradient: row.header.kind === 'H' ? gradient : undefined,
      badgeGradient: row.badgeGradient ? horizontal(row.badgeGradient) : undefined,
      androidLoginKey: keys.androidKey,
      iosLoginKey: keys.iosKey,
      privacyPolicyUrl: urls.privacy,
      userAgreementUrl: urls.user,
      icpNumber: row.icpNumber,
      companyName: row.companyName,
      salaryColor: row.salary,
      sentMessageTextColor: row.sentMessageTextColor,
      appliedMarkTextColor: row.appliedMarkTextColor,
      onPrimaryTextColor: row.onPrimary,
      agreementLinkColor: row.link,
      bottomTabs,
      loginFirst: row.loginFirst,
      welcomeArt,
      consentLinkColor: row.consentLinkColor === 'accent' ? row.primary : (row.textAccentColor ?? row.link),
      sendCodeColor: row.sendCodeColor,
      applicationStepsTrailColor: row.stepsTrailColor,
      updateDialogLayout: row.updateDialog,
      homePageLayout: row.art.ownHome ? 'own' : 'shared',
      mine: resolveMineLayout(row.mine, folder),
      sizing: row.sizing,
      selectedTabTitleColor: row.selectedTabTitleColor,
      secondaryColor: row.secondaryColor,
      formAccentColor: row.formAccentColor,
      jobsTab: row.jobsTab,
      jobListBackground: row.jobListBackground,
      successPanelBackground: row.successPanelBackground,
      jobCard: row.jobCard,
      homeHeader: row.homeHeader,
    });
  }

  private agreementUrls(row: EditionRow): { privacy: string; user: string } {
    if (row.agreements === 'built') {
      return {
        privacy: this.settings.apiBaseUrl + this.agreementPrivacyPath(),
        user: this.settings.apiBaseUrl + this.agreementUserPath(),
      };
    }
    const host = this.settings.staticPageHost;
    const sub = row.staticSubfolder ? `${row.staticSubfolder}/` : '';
    return {
      privacy: `${host}/html/app/${sub}privacy_policy.html`,
      user: `${host}/html/app/${sub}user_agreement.html`,
    };
  }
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
  if (apply.kind === 'R20') {
    return {
      decoration: { color: apply.colors[0], borderColor: apply.border, radius: 20 },
      textColor: apply.text,
      label: apply.label,
    };
  }
  return {
    decoration: {
      gradient: apply.kind === 'V' ? vertical(apply.colors) : horizontal(apply.colors),
      radius: 100,
    },
    textColor: apply.text,
    label: apply.label,
  };
}
