import { editionFile } from './editionFile';
import type { MineLayout } from './mineLayout';

// The edition table is data: config/editions.json. Each row names a preset (which may extend another);
// a row's values are "defaults", then its presets from the outermost in, then the row's own values.
// Objects merge key by key; lists and plain values replace.

/** Which optional artwork an edition's folder holds, and where some of it lies. */
export interface ArtOptions {
  /** Folder of the check mark and the one-click button: images/, the folder root, or images/login/. */
  buttonFolder: 'images' | 'root' | 'login';
  emptyLists: boolean;
  infoProgress: boolean;
  /** "emptyPath": the key is there with an empty path. */
  logo: 'file' | 'emptyPath' | 'none';
  /** The feature cards of the home header and the job-user icon of the mine tab. */
  featureCards: boolean;
  /** The edition's own home page art and résumé icon. */
  ownHome: boolean;
  jobRequirements: boolean;
  welcomeBottom: boolean;
  chatLocation: boolean;
  ordersIcon: boolean;
  /** The mine header: its own picture, the home header picture, or none. */
  mineBackground: 'own' | 'home' | 'none';
  /** The welcome background: its own picture or the login background. */
  welcomeBackground: 'own' | 'login';
  /** The login background: the welcome background or a picture of its own. */
  loginBackground: 'welcome' | 'own';
}

/** One resolved row of the edition table. */
export interface EditionRow {
  editionId: number;
  /** The installed package id; distinct across the table. */
  packageId: string;
  serverAppId: number;
  displayName: string;
  companyName: string;
  icpNumber: string;
  /** The asset folder under assets/editions/, also the file-name prefix of its files. */
  assetFolder: string;
  /** The edition's sub-folder of the static agreement pages (none for edition 1 and built pages). */
  staticSubfolder?: string;
  agreements: 'static' | 'built';
  primary: string;
  salary: string;
  onPrimary: string;
  link: string;
  /** S: success-page header gradient only; H: header gradient (messages, about, success). */
  header: { kind: 'S' | 'H'; colors: readonly string[] };
  /** V: pill, gradient top to bottom; H: pill, gradient left to right; R20: solid, radius 20. */
  apply: {
    kind: 'V' | 'H' | 'R20';
    colors: readonly string[];
    border?: string;
    text: string;
    label: '立即报名' | '报名';
  };
  tabs: 3 | 4;
  loginFirst: boolean;
  /** The welcome page's art: top and bottom pictures, the top one only, or the edition's own art. */
  welcomeArt: 'topAndBottom' | 'top' | 'own';
  /** The consent panel's link colour: the accent, or the agreement link colour. */
  consentLinkColor: 'accent' | 'agreementLink';
  /** The SMS login page's "send code" text colour while a code can be sent; the accent when absent. */
  sendCodeColor?: string;
  /** The second join of the application-success steps. */
  stepsTrailColor: string;
  /** The update dialog: the common card, or the edition's own card with its icon over the header art. */
  updateDialog: 'standard' | 'own';
  textAccentColor?: string;
  sentMessageTextColor?: string;
  /** The "已报名" mark of the chat's application-success card; the accent when absent. */
  appliedMarkTextColor?: string;
  badgeGradient?: readonly string[];
  art: ArtOptions;
  /** The mine tab: header, middle views and service form. */
  mine: MineLayout;
  /** Measures of the bottom tab bar and the job cards: the screen-width scale, or the adaptive size. */
  sizing: 'screen' | 'adaptive';
  /** The selected bottom tab's title colour; the accent when absent. */
  selectedTabTitleColor?: string;
  /** A second colour (outlined contact buttons, cancel texts); none when absent. */
  secondaryColor?: string;
  /** The complaint form's submit button and the feedback form's chosen kind; the accent when absent. */
  formAccentColor?: string;
  jobsTab: JobsTabLook;
  /** "/job-list": the page background, or the message header picture behind the page. */
  jobListBackground: 'plain' | 'picture';
  /** The application-success panel: the header gradient, or the update dialog's picture. */
  successPanelBackground: 'gradient' | 'picture';
  jobCard: JobCardStyle;
  homeHeader: HomeHeaderChoice;
}

/** The header above the home job list. */
export interface HomeHeaderChoice {
  /**
   * The header layout (src/home/headers: numbered after the first edition that showed it), or
   * null for none (the edition's own home page, or the plain top bar).
   */
  layout: number | null;
  /** The feature-card header's slogan; the layout's own when absent. */
  slogan?: string;
}

/** The jobs tab of the four-tab editions: its top picture and the selected tab's indicator. */
export interface JobsTabLook {
  /** No picture, the home top picture, or the edition's own jobs top picture. */
  background: 'none' | 'homeTop' | 'jobsTop';
  /** A bar in the accent, or the edition's indicator picture. */
  indicator: 'bar' | 'image';
}

/** How the job card of every list looks in an edition. */
export interface JobCardStyle {
  /** The tag chips' palette (src/views/jobCardLook.ts). */
  tags: 'grey' | 'purple' | 'accentOutline' | 'orangeOutline';
  /** The merchant row above the tags, with the apply button at the end of the tag row. */
  merchantFirst: boolean;
  /** The gradient strip behind the card's left part. */
  leftStrip?: readonly string[];
}

/** A row as the file holds it: identity values, a preset name and whatever differs from the preset. */
export interface EditionFileRow extends DeepPartial<EditionRow> {
  editionId: number;
  packageId: string;
  serverAppId: number;
  displayName: string;
  assetFolder: string;
  preset?: string;
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends readonly unknown[] ? T[K] : DeepPartial<T[K]> };
type Values = Record<string, unknown>;

export interface EditionFile {
  defaults: Values;
  presets: Record<string, Values & { extends?: string }>;
  editions: EditionFileRow[];
}

const file = (): EditionFile => editionFile() as unknown as EditionFile;

/** The rows as the file holds them, in table order (edition id 1 first, the fallback). */
export function editionFileRows(): readonly EditionFileRow[] {
  return file().editions;
}

const REQUIRED: readonly (keyof EditionRow)[] = [
  'companyName',
  'icpNumber',
  'agreements',
  'primary',
  'salary',
  'onPrimary',
  'link',
  'header',
  'apply',
  'tabs',
  'welcomeArt',
  'art',
  'mine',
  'sizing',
  'jobsTab',
  'jobListBackground',
  'successPanelBackground',
  'jobCard',
  'homeHeader',
];

/** What a preset gives a row: "defaults", then the presets it extends from the outermost in, then its own. */
export function presetValues(name: string | undefined, data: EditionFile = file()): Values {
  const layers: Values[] = [];
  const seen = new Set<string>();
  for (let at = name; at !== undefined;) {
    const preset = data.presets[at];
    if (!preset || seen.has(at)) throw new Error(`bad preset "${at}"`);
    seen.add(at);
    const { extends: parent, ...values } = preset;
    layers.unshift(values);
    at = parent;
  }
  return [data.defaults, ...layers].reduce<Values>((acc, layer) => merge(acc, layer), {});
}

/** The full row of a file row: its preset's values, then its own. */
export function resolveEditionRow(row: EditionFileRow, data: EditionFile = file()): EditionRow {
  let base: Values;
  try {
    base = presetValues(row.preset, data);
  } catch (error) {
    throw new Error(`edition ${row.editionId}: ${(error as Error).message}`);
  }
  const own: Values = { ...row };
  delete own.preset;
  const merged = merge(base, own);
  const missing = REQUIRED.filter((key) => merged[key] === undefined);
  if (missing.length > 0) throw new Error(`edition ${row.editionId} lacks ${missing.join(', ')}`);
  return merged as unknown as EditionRow;
}

function merge(base: Values, layer: Values): Values {
  const out: Values = { ...base };
  for (const [key, value] of Object.entries(layer)) {
    const prior = out[key];
    out[key] = isPlainObject(value) && isPlainObject(prior) ? merge(prior, value) : value;
  }
  return out;
}

function isPlainObject(value: unknown): value is Values {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
