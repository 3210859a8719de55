import type { HomeHeaderChoice, JobCardStyle, JobsTabLook } from './editionTable';
import type { MineLayout } from './mineLayout';

export type { HomeHeaderChoice, JobCardStyle, JobsTabLook };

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
  /** Measures of the bottom tab bar and the job cards: the screen-width scale, or the adaptive size. */
  readonly sizing: 'screen' | 'adaptive';
  /** The selected bottom tab's title colour; the accent when absent. */
  readonly selectedTabTitleColor?: string;
  /** A second colour (outlined contact buttons, cancel texts); none when absent. */
  readonly secondaryColor?: string;
  /** The complaint form's submit button and the feedback form's chosen kind; the accent when absent. */
  readonly formAccentColor?: string;
  readonly jobsTab: JobsTabLook;
  /** "/job-list": the page background, or the message header picture behind the page. */
  readonly jobListBackground: 'plain' | 'picture';
  /** The application-success panel: the header gradient, or the update dialog's picture. */
  readonly successPanelBackground: 'gradient' | 'picture';
  readonly jobCard: JobCardStyle;
  readonly homeHeader: HomeHeaderChoice;
}
