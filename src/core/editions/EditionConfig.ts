import type { MineLayout } from './mineLayout';

/** A linear gradient: begin and end alignments on the painted box, colours spread evenly. */
export interface Gradient {
  begin: 'topCenter' | 'centerLeft';
  end: 'bottomCenter' | 'centerRight';
  colors: readonly string[];
}

export interface BoxDecoration {
  /** Gradient fill, or `color` for a solid fill. */
  gradient?: Gradient;
  color?: string;
  /** One unit wide on all four sides. */
  borderColor?: string;
  radius: number;
}

export interface ApplyButtonStyle {
  decoration: BoxDecoration;
  textColor: string;
  label: '立即报名' | '报名';
}

export interface BottomTabItem {
  title: string;
  icon: string;
  selectedIcon: string;
}

export type AssetMap = Readonly<Record<string, string>>;

export interface EditionAssets {
  images: AssetMap;
  jobImages: AssetMap;
  mineImages: AssetMap;
  welcomeImages: AssetMap;
  loginImages: AssetMap;
}

/** The welcome page's art: the top picture with or without the bottom one, or the edition's own art. */
export type WelcomeArt =
  | { layout: 'topAndBottom' }
  | { layout: 'top' }
  | { layout: 'own'; top: string; text: string; bottom: string };

/** One edition's brand: immutable, chosen once at start by the installed package id. */
export interface EditionConfig {
  readonly displayName: string;
  readonly primaryColor: string;
  readonly textAccentColor?: string;
  readonly editionId: number;
  readonly assets: EditionAssets;
  readonly applyButtonStyle: ApplyButtonStyle;
  readonly successHeaderGradient?: Gradient;
  readonly headerGradient?: Gradient;
  readonly badgeGradient?: Gradient;
  readonly androidLoginKey: string;
  readonly iosLoginKey: string;
  readonly privacyPolicyUrl: string;
  readonly userAgreementUrl: string;
  readonly icpNumber: string;
  readonly companyName: string;
  readonly salaryColor: string;
  readonly sentMessageTextColor?: string;
  /** The "已报名" mark of the chat's application-success card; the accent colour when absent. */
  readonly appliedMarkTextColor?: string;
  readonly onPrimaryTextColor: string;
  readonly agreementLinkColor: string;
  readonly bottomTabs: readonly BottomTabItem[];
  /** Start-up and the route guard send a signed-out user to "/login" first. */
  readonly loginFirst: boolean;
  readonly welcomeArt: WelcomeArt;
  /** The colour of the agreement links of the welcome page's consent panel. */
  readonly consentLinkColor: string;
  /** The SMS login page's "send code" text colour while a code can be sent; the accent when absent. */
  readonly sendCodeColor?: string;
  /** The second join of the application-success page's steps. */
  readonly applicationStepsTrailColor: string;
  /** The update dialog: the common card, or the edition's own card ("update_icon" over "update_bg"). */
  readonly updateDialogLayout: 'standard' | 'own';
  /** The first main tab: the shared home tab, or the edition's own home page. */
  readonly homePageLayout: 'shared' | 'own';
  /** The mine tab's header, middle views and service form, its pictures as asset paths. */
  readonly mine: MineLayout;
}
