import { byHeight, byWidth } from '@/core/ui/scale';

import { onceTabDefs, type TabDef, type TabEdition } from './headerActions';
import {
  A_ICONS_25,
  A_ICONS_30,
  A_ICONS_32,
  ENTRY_ROW,
  PANEL_26,
  PICTURE_31,
  entries3,
  entry,
  homeCard,
  images,
  panelCards,
  pictureCards,
  tab,
  topItem,
  type CardDef,
} from './headerCards';
import type { HeaderExtent } from './headerTable';

// One typed record per header layout: which family draws it and everything that family reads of
// it (cards, tabs and their look, background, height, pictures and state). An edition's record
// names its layout (`homeHeader.layout`, after the first edition that showed it); the family files
// draw what the layout's record says and never test the edition.

export type HeaderFamily = 'cardsTabs' | 'toggle' | 'entries' | 'tabRow' | 'featureCards';

/** How a tab row marks its selected tab. */
export type TabLook =
  | { kind: 'bar'; color?: string }
  | { kind: 'gradientBar'; colors: readonly string[]; gap?: number }
  | { kind: 'underline'; image: string; tint?: string; boxHeight?: number; gap?: number }
  | { kind: 'weight' }
  | { kind: 'line'; image: string }
  | { kind: 'highlight' }
  | { kind: 'plain'; selected: TabText; unselected: TabText; arrow?: boolean };

export interface TabText {
  size: number;
  weight: '400' | '500' | '600' | '700';
  color: string;
}

/** A tab list made once per run on first use (the channel is read then). */
export type TabList = (edition: TabEdition) => readonly TabDef[];

/**
 * A tab look whose pictures are references: "common:<name>" a file of assets/common,
 * "own:<dir>/<name>" a file of the edition's folder ("…_" takes its prefix), "{folder}" the
 * folder's name; a tint "primary" is the edition's accent.
 */
export type TabLookRef = TabLook;

export interface TabStyle {
  readonly look: TabLookRef;
  /** The left padding of a tab. */
  readonly pad: number;
}

/** What lies behind a header's content. */
export type HeaderBackground =
  /**
   * "home_top_bg" scaled to cover the header, or at full width with its own height; `under` fills
   * behind it, `pictures` lie over it.
   */
  | {
      readonly kind: 'topPicture';
      readonly fit?: 'cover' | 'width';
      readonly under?: string;
      readonly pictures?: readonly PlacedPicture[];
    }
  /** A vertical gradient over the whole header with pictures over it. */
  | {
      readonly kind: 'gradient';
      readonly colors: readonly string[];
      readonly pictures: readonly PlacedPicture[];
    }
  /** A block across the top, a colour or a vertical gradient ("primary" is the accent). */
  | {
      readonly kind: 'block';
      readonly height: number;
      readonly colors: readonly string[];
      readonly bottomRadius?: number;
    }
  | { readonly kind: 'none' };

/** How the pictures of a layout's cards are drawn (by the artwork script) and read. */
export interface CardArtLook {
  /**
   * `label`: the picture carries the card's title; `backdrop`: the header writes the title on the
   * picture; `pill`: a wide picture above a short title; `icon` (the rest): an entry's icon.
   */
  readonly look: 'label' | 'backdrop' | 'pill';
  /** Only the first cards have this look; the rest are icons. */
  readonly first?: number;
  /** The first card's backdrop is dark: the header writes white text on it. */
  readonly darkFirst?: boolean;
  /**
   * The card's box and where the header writes its texts (design units): the picture is drawn at
   * the box's shape, its glyph where the texts leave room. Cards without a width keep a fixed shape.
   */
  readonly box?: {
    readonly height: number;
    readonly inset: readonly [left: number, top: number];
    readonly title: number;
    readonly subtitle: number;
    /** The gap between title and subtitle. */
    readonly gap: number;
  };
}

/** A picture of the edition's folder a header reads beyond its cards. */
export interface ExtraArt {
  readonly kind:
    'tabLine' | 'location' | 'locationArrow' | 'service' | 'person' | 'titleArt' | 'arrow' | 'jobsTop';
  readonly dir: string;
  readonly name: string;
  readonly title?: string;
  /** Another edition's folder holds it. */
  readonly folder?: string;
  /** Under assets/common, with the folder's name as its prefix. */
  readonly common?: boolean;
}

/**
 * What the artwork script draws in "home_top_bg": a soft gradient, a dark one the top bar writes
 * white text on, or one carrying the edition's name where the header leaves room for it (`at`:
 * the share of the picture's height where the name stands).
 */
export type TopPicture =
  { readonly kind: 'soft' } | { readonly kind: 'dark' } | { readonly kind: 'titled'; readonly at: number };

/** The card row of a card-and-tab header. */
export type CardRow =
  /** Pictures over short titles that switch the list type in place. */
  | { readonly kind: 'listTypes' }
  /** Pictures that carry their titles. */
  | { readonly kind: 'labels' }
  /** Picture cards with the title and subtitle written on them (the first card's subtitle colour). */
  | { readonly kind: 'pictures'; readonly firstSubtitle: string }
  /** Panels of one fill: title, subtitle, picture. */
  | { readonly kind: 'panels'; readonly fill: string }
  /** Icon entries, on a white card when `white`. */
  | { readonly kind: 'icons'; readonly padX: number; readonly font: TabText; readonly white?: boolean };

/** The top bar of a card-and-tab header. */
export type CardsTopBar = 'plain' | 'plainNoGap' | 'logo' | 'compact' | 'compact50' | 'chips' | 'brand';

/** The top bar of a toggle header: logo, city arrow, text and icon colours (none: the icons' own). */
export interface ToggleTopBar {
  readonly logo?: boolean;
  readonly arrow: 'solid' | 'down';
  readonly text: string;
  readonly tint?: string;
  readonly noCity?: boolean;
}

/** The banner strip of a toggle header (design units; a margin in w where `marginInWidth`). */
export interface HeaderBanner {
  readonly height: number;
  readonly marginTop?: number;
  readonly marginBottom?: number;
  readonly marginInWidth?: boolean;
  /** The list the section took when it was built, not the one that arrives later. */
  readonly takenAtBuild?: boolean;
  /** A page-grey band 12 w high below the strip. */
  readonly bandAfter?: boolean;
}

/** A design size scaled by the screen's width (`w`) or its height (`h`). */
export type Measure = { readonly w: number } | { readonly h: number };

/** A box's style in design units: sizes as measures, colours and flex as they are. */
export type BoxStyle = Readonly<Record<string, Measure | string | number>>;

/**
 * One piece of a card-and-tab header below its background, drawn in order: the top bar, the
 * card row, the tab row (its height in h; `rounded`: on a white strip with rounded top corners),
 * a gap (w), the banner strip, a space that takes what is left, or a box (a vertical gradient
 * when it has `fill`, "panel" the panel gradient) holding more pieces.
 */
export type HeaderPiece =
  | { readonly part: 'topBar' }
  | { readonly part: 'cards' }
  | { readonly part: 'tabs'; readonly height?: number; readonly rounded?: boolean }
  | { readonly part: 'gap'; readonly size: number }
  | { readonly part: 'banner'; readonly height: number; readonly style?: BoxStyle }
  | { readonly part: 'rest' }
  | {
      readonly part: 'box';
      readonly style?: BoxStyle;
      readonly fill?: readonly string[] | 'panel';
      readonly pieces: readonly HeaderPiece[];
    };

/**
 * One piece of a toggle header's section, drawn in order: the top bar, the banner strip, the
 * cards, the toggle, a gap, the "职位推荐" heading on a grey band, or a box (the panel gradient
 * when `fill`) holding more pieces.
 */
export type TogglePiece =
  | { readonly part: 'topBar' | 'banner' | 'cards' | 'toggle' | 'heading' }
  | { readonly part: 'gap'; readonly size: Measure }
  | {
      readonly part: 'box';
      readonly style: BoxStyle;
      readonly fill?: 'panel';
      readonly pieces: readonly TogglePiece[];
    };

/**
 * The toggle of a toggle header: a scrolling row with the city at its end, even tabs on a white
 * box, or a row of tabs 26 h high inside `wrap`.
 */
export interface ToggleRow {
  readonly form: 'scroll' | 'boxed' | 'row';
  readonly look: TabLook;
  readonly wrap?: BoxStyle;
}

/**
 * The card panel of a toggle header's entries: icons over their titles on a white, shadowed card
 * (design units: the icon's side and the panel's padding in w, the gap under the icon in h).
 */
export interface EntryPanel {
  /** Its height; sized by its entries, with 10 h above and below, when absent. */
  readonly height?: Measure;
  readonly image: number;
  readonly gap: number;
  /** 8 when absent. */
  readonly padX?: number;
  /** Shadowed unless false. */
  readonly shadow?: boolean;
  /** The corner radius, 16 when absent; 0 square. */
  readonly radius?: number;
  /** White when absent. */
  readonly fill?: string;
  /** The entries share the width evenly rather than spread around. */
  readonly equal?: boolean;
  /** Its margin left and right (w). */
  readonly marginX?: number;
}

/**
 * The cards of a toggle header: picture cards 140 × 40 w in a scrolling row; a white row of
 * icon, title and subtitle; picture cards carrying their title, subtitle and a "去看看" chip in the
 * card's colours; or an entry panel, after the first `pictures` cards drawn as wide pictures.
 */
export type ToggleCards =
  | { readonly kind: 'scrollPictures' }
  | { readonly kind: 'subtitled' }
  | { readonly kind: 'chipped' }
  | { readonly kind: 'entries'; readonly panel: EntryPanel; readonly pictures?: number };

/** A box style of a record at this screen's size. */
export function measuredStyle(style: BoxStyle): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(style)) {
    out[key] = typeof value !== 'object' ? value : 'w' in value ? byWidth(value.w) : byHeight(value.h);
  }
  return out;
}

/** A picture of the edition's folder laid over a background (design units, in w). */
export interface PlacedPicture {
  readonly dir: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly left?: number;
  readonly right?: number;
}

/**
 * The section an entry header draws: a titled bar over the entry grid, the banner strip over the
 * grid, picture cards, an entry row over the tab row, or an entry row over the "职位推荐" heading.
 */
export type EntrySection = 'titleGrid' | 'bannerGrid' | 'pictureCards' | 'entryTabs' | 'entryHeading';

/**
 * The section a tab-row header draws: its own forms, or the common panel under the top bar
 * (`panel`: tabs and, with banners, the strip; `lowPanel`: lower, tabs only).
 */
export type TabRowSection =
  | 'logoTabs'
  | 'logoBanner'
  | 'brandCards'
  | 'serviceHeading'
  | 'cardGrid'
  | 'centredCards'
  | 'hotJobs'
  | 'bannerEntries'
  | 'panel'
  | 'lowPanel';

export interface HeaderLayout {
  readonly family: HeaderFamily;
  /** Every card and entry that opens "/job-list", in display order; by channel where it changes them. */
  readonly cards: readonly CardDef[] | ((vivo: boolean) => readonly CardDef[]);
  readonly tabs?: TabList;
  readonly tabStyle?: TabStyle;
  /** The height rule; a measured sliver when absent. */
  readonly extent?: HeaderExtent;
  /** Behind the header; the family's own when absent (layout 3: the top picture as high as its banners need). */
  readonly background?: HeaderBackground;
  readonly cardArt?: CardArtLook;
  /** The card row of a card-and-tab header; icon entries when absent. */
  readonly cardRow?: CardRow;
  readonly art?: readonly ExtraArt[];
  readonly topPicture?: TopPicture;
  /** A stateful shell: its first tab has no left padding. */
  readonly stateful?: boolean;
  /** The top bar of a card-and-tab or a toggle header. */
  readonly topBar?: CardsTopBar | ToggleTopBar;
  /** The "最热" / "最新" chips in the top bar's middle: track, selected and other label colours. */
  readonly chips?: { readonly track: string; readonly on: string; readonly off: string };
  readonly banner?: HeaderBanner;
  /** What a card-and-tab header draws below its background, in order. */
  readonly pieces?: readonly HeaderPiece[];
  /** The section of an entry or a tab-row header. */
  readonly section?: EntrySection | TabRowSection;
  /** Drawn as two slivers: a top one of its own ("…Top") with this height rule, then the header. */
  readonly topSliver?: { readonly extent: HeaderExtent };
  /** What a toggle header draws below its background, in order. */
  readonly togglePieces?: readonly TogglePiece[];
  readonly toggleRow?: ToggleRow;
  /** A toggle header's cards. */
  readonly toggleCards?: ToggleCards;
}

// ---- tabs -------------------------------------------------------------------------------------

const defs = (...pairs: [string, number, number?][]): readonly TabDef[] =>
  pairs.map(([name, type, index]) => (index === undefined ? { name, type } : { name, type, index }));

const vivoMiddle = (vivo: boolean): [string, number] => (vivo ? ['新岗速递', 4] : ['在家做', 5]);
const fixedTabs = (list: readonly TabDef[]) => onceTabDefs(() => list);

const A22 = fixedTabs(defs(['精选推荐', 1], ['在家做', 5], ['急招职位', 3]));
const A24 = fixedTabs(defs(['今日推荐', 1], ['热门职位', 7]));
const A25 = fixedTabs(defs(['精选推荐', 1], ['最新', 4]));
const A29 = fixedTabs(defs(['推荐', 1], ['最新', 7]));
const A31 = fixedTabs(defs(['今日推荐', 1], ['最新', 4]));
const D6 = onceTabDefs((vivo) => defs(['精选推荐', 1, 0], vivoMiddle(vivo), ['急招职位', 3]));
const D23 = fixedTabs(defs(['精选推荐', 1, 0], ['最新', 4]));
// sort toggles: the first option carries the flag
const SORT_LATEST_5 = fixedTabs(defs(['职位推荐', 1, 0], ['最新', 5]));

// ---- tab looks --------------------------------------------------------------------------------

const OWN_TAB_LINE = 'own:images/…_tab_line';
const CORNER_LINE = 'common:top_left_and_bottom_right_radius';
const underline = (image: string, tint?: string): TabLookRef =>
  tint ? { kind: 'underline', image, tint } : { kind: 'underline', image };
const BAR: TabStyle = { look: { kind: 'bar' }, pad: 22 };
const TINTED_CORNER: TabStyle = { look: underline(CORNER_LINE, 'primary'), pad: 22 };
const BLUE_GRADIENT: TabStyle = { look: { kind: 'gradientBar', colors: ['#597FF9', '#6EBBF6'] }, pad: 14 };
const OWN_UNDERLINE: TabStyle = { look: underline(OWN_TAB_LINE), pad: 22 };

// ---- heights ----------------------------------------------------------------------------------

const fixed = (
  withBanners: () => number,
  without: () => number = withBanners,
): Extract<HeaderExtent, { kind: 'fixed' }> => ({
  kind: 'fixed',
  height: (hasBanners) => (hasBanners ? withBanners() : without()),
});
const bannerFixed = (height: number, lessWithout: number) =>
  fixed(
    () => byHeight(height),
    () => byHeight(height) - byHeight(lessWithout),
  );

/** The page background (the theme's), which some headers lay under or fade into. */
const PAGE = '#F0F0F5';
const WHITE = '#FFFFFF';
const DARK = '#333333';

// ---- pictures ---------------------------------------------------------------------------------

const TOP: HeaderBackground = { kind: 'topPicture' };
const TOP_OVER_GREY: HeaderBackground = { kind: 'topPicture', under: PAGE };
const PICTURE_CARD_ART: CardArtLook = {
  look: 'backdrop',
  darkFirst: true,
  box: { height: 76, inset: [10, 10], title: 14, subtitle: 12, gap: 0 },
};
const LABELS: CardArtLook = { look: 'label' };
const PANELS = (fill: string): CardRow => ({ kind: 'panels', fill });
const PLAIN_PANELS = PANELS('#F7F6F9');
const PINK_PANELS = PANELS('#F9F6F8');
const WHITE_ICONS: CardRow = {
  kind: 'icons',
  white: true,
  padX: 10,
  font: { size: 12, weight: '400', color: '#232323' },
};
const pictures = (firstSubtitle: string): CardRow => ({ kind: 'pictures', firstSubtitle });
const own = (kind: ExtraArt['kind'], name: string, dir = 'images', title?: string): ExtraArt =>
  title ? { kind, dir, name, title } : { kind, dir, name };
const LOCATION = own('location', '…_home_location');
const TAB_LINE = own('tabLine', '…_tab_line');

// ---- card-and-tab pieces ----------------------------------------------------------------------

const TOP_BAR: HeaderPiece = { part: 'topBar' };
const CARDS: HeaderPiece = { part: 'cards' };
const REST: HeaderPiece = { part: 'rest' };
const ROUNDED_TABS: HeaderPiece = { part: 'tabs', rounded: true };
const gap = (size: number): HeaderPiece => ({ part: 'gap', size });
const tabRow = (height?: number): HeaderPiece =>
  height === undefined ? { part: 'tabs' } : { part: 'tabs', height };
const box = (style: BoxStyle, ...pieces: HeaderPiece[]): HeaderPiece => ({ part: 'box', style, pieces });
const banner70 = (style: BoxStyle): HeaderPiece => ({ part: 'banner', height: 70, style });
const PADDED_CARDS = box({ paddingHorizontal: { w: 12 } }, CARDS);
/** The tab row on a page-grey band 38 h high. */
const GREY_BAND_TABS = box({ height: { h: 38 }, paddingTop: { w: 10 }, backgroundColor: PAGE }, tabRow());
const ROUND_TOP: BoxStyle = { borderTopLeftRadius: { w: 20 }, borderTopRightRadius: { w: 20 } };
/** A panel with rounded top corners over the top picture: cards, then the tab row. */
const panel = (
  fill: readonly string[] | 'panel',
  marginTop: number,
  tabsGap: number,
): readonly HeaderPiece[] => [
  TOP_BAR,
  {
    part: 'box',
    fill,
    style: {
      marginTop: { h: marginTop },
      paddingHorizontal: { w: 12 },
      paddingVertical: { h: 10 },
      ...ROUND_TOP,
    },
    pieces: [gap(6), CARDS, gap(tabsGap), tabRow(26)],
  },
];
/** A white sheet with a panel on it: the tab row, then the cards. */
const TABS_OVER_PANELS: readonly HeaderPiece[] = [
  TOP_BAR,
  box(
    { backgroundColor: WHITE, ...ROUND_TOP },
    {
      part: 'box',
      fill: 'panel',
      style: { paddingHorizontal: { w: 12 }, paddingVertical: { h: 10 }, ...ROUND_TOP },
      pieces: [tabRow(), gap(10), CARDS],
    },
  ),
];
/** The picture cards over the rounded tab row, at the bottom of the header when `bottom`. */
const pictureRows = (bottom: boolean): readonly HeaderPiece[] => [
  box(bottom ? { flex: 1 } : {}, TOP_BAR, ...(bottom ? [REST] : []), PADDED_CARDS, gap(10), ROUNDED_TABS),
];
const BANNER_PAGE: readonly HeaderPiece[] = [
  TOP_BAR,
  gap(10),
  PADDED_CARDS,
  banner70({ marginTop: { h: 10 }, marginHorizontal: { w: 12 } }),
];

// ---- toggle pieces ----------------------------------------------------------------------------

const T_TOP: TogglePiece = { part: 'topBar' };
const T_BANNER: TogglePiece = { part: 'banner' };
const T_CARDS: TogglePiece = { part: 'cards' };
const T_TOGGLE: TogglePiece = { part: 'toggle' };
const tGap = (size: Measure): TogglePiece => ({ part: 'gap', size });
const tBox = (style: BoxStyle, ...pieces: TogglePiece[]): TogglePiece => ({ part: 'box', style, pieces });
const T_STD: BoxStyle = { paddingHorizontal: { w: 12 }, paddingBottom: { h: 10 } };
const lowered = (marginTop: number, ...pieces: TogglePiece[]): readonly TogglePiece[] => [
  T_TOP,
  tBox(
    {
      marginTop: { h: marginTop },
      paddingHorizontal: { w: 12 },
      paddingTop: { h: 14 },
      paddingBottom: { h: 10 },
    },
    ...pieces,
  ),
];
const T_BANNER_FIRST: readonly TogglePiece[] = [T_TOP, tBox(T_STD, T_BANNER, T_CARDS, T_TOGGLE)];
const T_BANNER_GAP: readonly TogglePiece[] = [
  T_TOP,
  tBox(T_STD, T_BANNER, T_CARDS, tGap({ w: 10 }), T_TOGGLE),
];
const T_CARDS_FIRST: readonly TogglePiece[] = [
  T_TOP,
  tBox({ ...T_STD, paddingTop: { h: 4 } }, T_CARDS, tGap({ h: 10 }), T_TOGGLE),
];

const plainLook = (selected: TabText, unselected: TabText, arrow = false): TabLook =>
  arrow ? { kind: 'plain', arrow, selected, unselected } : { kind: 'plain', selected, unselected };
const OPTION_LOOK = plainLook(
  { size: 16, weight: '500', color: DARK },
  { size: 14, weight: '500', color: '#9C9D9D' },
);
const EVEN_LOOK = plainLook(
  { size: 14, weight: '500', color: DARK },
  { size: 14, weight: '500', color: '#9C9D9D' },
);
const OPTION_ROW: ToggleRow = { form: 'row', look: OPTION_LOOK };
const GREY_OPTION_ROW: ToggleRow = {
  form: 'row',
  look: OPTION_LOOK,
  wrap: { height: { h: 36 }, paddingTop: { w: 10 }, backgroundColor: PAGE },
};

/** The common panel of a toggle header: 81 h high, icons 32 w. */
const ENTRY_PANEL: ToggleCards = { kind: 'entries', panel: { height: { h: 81 }, image: 32, gap: 8 } };
/** A flat, square panel on the page grey. */
const GREY_ENTRY_PANEL: ToggleCards = {
  kind: 'entries',
  panel: { image: 32, gap: 8, shadow: false, radius: 0, fill: PAGE },
};

// ---- the layouts ------------------------------------------------------------------------------

const LAYOUTS: Readonly<Record<number, HeaderLayout>> = {
  // tab-row headers
  1: {
    family: 'tabRow',
    section: 'logoTabs',
    cards: [],
    extent: { ...fixed(() => byHeight(104)), wholeToolbar: true },
    background: { kind: 'topPicture', fit: 'width' },
  },
  2: {
    family: 'tabRow',
    section: 'logoBanner',
    cards: [],
    extent: { kind: 'measured', initial: () => byHeight(179) + byHeight(46), rule: 'appBar' },
    background: TOP,
    art: [LOCATION],
  },
  6: {
    family: 'tabRow',
    section: 'panel',
    cards: [],
    tabs: D6,
    tabStyle: { look: underline('common:home_tab_line'), pad: 22 },
    extent: bannerFixed(158, 60),
    background: TOP,
  },
  7: {
    family: 'tabRow',
    section: 'brandCards',
    cards: [
      images('高薪兼职', 2, '…_gaoxinjianzhi'),
      images('急招职位', 3, '…_jizhaozhiwei'),
      images('新岗速递', 4, '…_xingangsudi'),
    ],
    tabs: onceTabDefs((vivo) => defs(['推荐', 1, 0], [vivo ? '新岗速递' : '在家做', 5, 1], ['在本地', 6, 2])),
    tabStyle: OWN_UNDERLINE,
    extent: fixed(() => byHeight(162)),
    background: { kind: 'topPicture', fit: 'width' },
    cardArt: LABELS,
    art: [LOCATION, TAB_LINE],
  },
  8: {
    family: 'tabRow',
    section: 'panel',
    cards: [],
    tabs: D6,
    tabStyle: { look: underline('common:{folder}_tab_line'), pad: 22 },
    extent: bannerFixed(158, 60),
    background: TOP,
    art: [{ kind: 'tabLine', dir: '', name: '{folder}_tab_line', common: true }],
  },
  10: {
    family: 'tabRow',
    section: 'serviceHeading',
    cards: [],
    extent: bannerFixed(216, 120),
    background: TOP_OVER_GREY,
    art: [own('service', '…_customer_icon'), own('jobsTop', 'home_job_top_bg.webp')],
  },
  11: {
    family: 'tabRow',
    section: 'lowPanel',
    cards: [],
    tabs: D6,
    tabStyle: { look: { kind: 'gradientBar', colors: ['#FF6424'] }, pad: 22 },
    extent: fixed(() => byHeight(187)),
    background: TOP,
  },
  12: {
    family: 'tabRow',
    section: 'cardGrid',
    cards: [
      homeCard('在本地', 6, 'home_card1.webp'),
      homeCard('高薪兼职', 2, 'home_card2.webp'),
      homeCard('急招岗位', 3, 'home_card3.webp'),
      homeCard('新岗速递', 4, 'home_card4.webp'),
      homeCard('优质兼职', 8, 'home_card5.webp'),
    ],
    tabs: fixedTabs(defs(['推荐', 1, 0], ['最新', 4])),
    tabStyle: { look: underline('own:images/tab_line.webp'), pad: 22 },
    extent: fixed(() => byHeight(211)),
    background: TOP_OVER_GREY,
    cardArt: LABELS,
    art: [own('tabLine', 'tab_line.webp'), { ...own('service', '…_customer_icon'), folder: 'ed08' }],
  },
  13: {
    family: 'tabRow',
    section: 'panel',
    cards: [],
    tabs: D6,
    tabStyle: OWN_UNDERLINE,
    extent: bannerFixed(158, 60),
    background: TOP,
    art: [TAB_LINE],
  },
  20: {
    family: 'tabRow',
    section: 'centredCards',
    cards: [tab('高薪兼职', 2, 'gaoxinjianzhi.webp'), tab('新岗速递', 4, 'xingangsudi.webp')],
    tabs: fixedTabs(defs(['精选推荐', 1, 0], ['优质兼职', 8], ['热门职位', 7])),
    background: TOP,
    cardArt: LABELS,
    art: [LOCATION, own('locationArrow', '…_home_location_arrow')],
    // the gap of 80 w above the cards
    topPicture: { kind: 'titled', at: 0.27 },
  },
  23: {
    family: 'tabRow',
    section: 'hotJobs',
    cards: [],
    tabs: D23,
    tabStyle: OWN_UNDERLINE,
    extent: { kind: 'measured', initial: () => byWidth(100), rule: 'every' },
    background: TOP,
    art: [
      TAB_LINE,
      own('titleArt', '…_home_remenzhiwei', 'images/home_tab', '热门职位'),
      own('titleArt', '…_home_youzhizhiwei', 'images/home_tab', '优质职位'),
    ],
  },
  35: {
    family: 'tabRow',
    section: 'panel',
    cards: [],
    tabs: fixedTabs(defs(['精选推荐', 1, 0], ['新岗速递', 4], ['急招职位', 3])),
    tabStyle: TINTED_CORNER,
    background: TOP,
  },
  50: {
    family: 'tabRow',
    section: 'bannerEntries',
    cards: [
      tab('首页推荐', 1, '…_quanbujianzhi'),
      tab('热门职位', 7, '…_remenzhiwei'),
      tab('新岗速递', 4, '…_xingangsudi'),
      tab('全部兼职', 8, '…_quanbujianzhi'),
    ],
    tabs: A31,
    tabStyle: OWN_UNDERLINE,
    background: TOP,
  },

  // card-and-tab headers
  5: {
    family: 'cardsTabs',
    topBar: 'brand',
    pieces: [TOP_BAR, box({ paddingHorizontal: { w: 12 }, marginVertical: { h: 8 } }, CARDS)],
    cardRow: { kind: 'listTypes' },
    cards: [
      topItem('热门职位', 7, '…_high_quality'),
      topItem('今日推荐', 1, '…_today_recommod'),
      topItem('在家兼职', 5, '…_in_home_work'),
      topItem('优质兼职', 8, '…_recommond_job'),
    ],
    extent: { kind: 'fixed', height: (_b, statusBar) => byHeight(70) + byWidth(50) + statusBar },
    cardArt: { look: 'pill' },
  },
  22: {
    family: 'cardsTabs',
    topBar: 'plainNoGap',
    pieces: [TOP_BAR, PADDED_CARDS, gap(12), tabRow(20)],
    cardRow: { kind: 'labels' },
    cards: [
      tab('热门职位', 7, '…_remenzhiwei'),
      tab('今日推荐', 1, '…_jinrituijian'),
      tab('优质职位', 3, '…_youzhijianzhi'),
      tab('高薪兼职', undefined, '…_gaoxinjianzhi'),
    ],
    tabs: A22,
    tabStyle: { look: { kind: 'highlight' }, pad: 22 },
    extent: fixed(() => byWidth(151)),
    cardArt: LABELS,
  },
  24: {
    family: 'cardsTabs',
    topBar: 'compact',
    pieces: panel('panel', 97, 16),
    cardRow: { kind: 'icons', padX: 10, font: { size: 14, weight: '400', color: '#030406' } },
    cards: [
      tab('高薪兼职', 6, 'gaoxinjianzhi.webp'),
      tab('急招岗位', 7, 'jizhaogangwei.webp'),
      tab('新岗速递', 3, 'xingangsudi.webp'),
      tab('在家兼职', undefined, 'zaijiajianzhi.webp'),
    ],
    tabs: A24,
    tabStyle: { look: { kind: 'gradientBar', colors: ['#FF6424'] }, pad: 14 },
    extent: fixed(() => byHeight(259)),
    stateful: true,
  },
  25: {
    family: 'cardsTabs',
    topBar: 'logo',
    pieces: [TOP_BAR, gap(10), PADDED_CARDS, gap(14), tabRow(28)],
    cards: A_ICONS_25,
    tabs: A25,
    tabStyle: OWN_UNDERLINE,
    extent: fixed(() => byWidth(165)),
    art: [TAB_LINE],
  },
  26: {
    family: 'cardsTabs',
    topBar: 'compact',
    pieces: panel([WHITE], 10, 20),
    cardRow: PLAIN_PANELS,
    cards: PANEL_26,
    tabs: A24,
    tabStyle: { look: { kind: 'weight' }, pad: 14 },
    extent: fixed(() => byHeight(252)),
    stateful: true,
  },
  27: {
    family: 'cardsTabs',
    chips: { track: '#D0DBFF', on: '#333333', off: '#434D85' },
    topBar: 'chips',
    pieces: [
      TOP_BAR,
      box(
        { paddingHorizontal: { w: 12 }, paddingTop: { h: 14 }, paddingBottom: { h: 10 } },
        CARDS,
        gap(12),
        tabRow(26),
      ),
    ],
    cardRow: WHITE_ICONS,
    cards: [
      tab('高薪兼职', 6, 'gaoxingjianzhi.webp'),
      tab('急招岗位', 7, 'jizhaogangwei.webp'),
      tab('优质兼职', 8, 'youzhijianzhi.webp'),
      tab('在家兼职', undefined, 'zaijiajianzhi.webp'),
    ],
    tabs: A24,
    tabStyle: BLUE_GRADIENT,
    extent: fixed(() => byHeight(210)),
    stateful: true,
  },
  28: {
    family: 'cardsTabs',
    topBar: 'plain',
    pieces: pictureRows(true),
    background: {
      kind: 'gradient',
      colors: ['#C0E8FD', '#E7F4FD'],
      pictures: [
        { dir: 'images/home_tab', name: 'home_bg_personal.webp', width: 95, height: 107, top: 17, right: 44 },
        { dir: 'images/home_tab', name: 'home_bg_text.webp', width: 168, height: 56, left: 20, top: 56 },
      ],
    },
    cardRow: pictures('#C9E7F9'),
    cards: pictureCards('home_remenzhiwei.webp', 'home_gaoxinjianzhi.webp', 'home_youzhijianzhi.webp'),
    tabs: A22,
    tabStyle: BAR,
    extent: fixed(() => byWidth(250)),
    cardArt: PICTURE_CARD_ART,
    art: [
      own('person', 'home_bg_personal.webp', 'images/home_tab'),
      own('titleArt', 'home_bg_text.webp', 'images/home_tab'),
    ],
  },
  29: {
    family: 'cardsTabs',
    topBar: 'compact',
    pieces: TABS_OVER_PANELS,
    cardRow: PINK_PANELS,
    cards: PANEL_26,
    tabs: A29,
    tabStyle: { look: { kind: 'line', image: OWN_TAB_LINE }, pad: 22 },
    extent: fixed(() => byHeight(212)),
    art: [TAB_LINE],
    stateful: true,
  },
  30: {
    family: 'cardsTabs',
    topBar: 'compact',
    pieces: [
      TOP_BAR,
      box(
        { paddingHorizontal: { w: 12 }, paddingVertical: { h: 10 } },
        CARDS,
        banner70({ marginTop: { h: 10 } }),
        gap(10),
        tabRow(26),
        gap(5),
      ),
    ],
    cardRow: WHITE_ICONS,
    cards: A_ICONS_30,
    tabs: A24,
    tabStyle: BLUE_GRADIENT,
    stateful: true,
  },
  31: {
    family: 'cardsTabs',
    topBar: 'plain',
    pieces: pictureRows(false),
    cardRow: pictures('#FFD7C6'),
    cards: PICTURE_31,
    tabs: A31,
    tabStyle: BAR,
    cardArt: PICTURE_CARD_ART,
  },
  32: {
    family: 'cardsTabs',
    topBar: 'compact50',
    pieces: [
      TOP_BAR,
      box(
        { paddingHorizontal: { w: 12 }, paddingVertical: { h: 10 } },
        CARDS,
        banner70({ marginTop: { h: 12 } }),
        gap(10),
        tabRow(28),
      ),
    ],
    cards: A_ICONS_32,
    tabs: D23,
    tabStyle: TINTED_CORNER,
  },
  33: {
    family: 'cardsTabs',
    topBar: 'compact',
    pieces: panel([WHITE], 10, 20),
    cardRow: PLAIN_PANELS,
    cards: panelCards('…_gaoxinjianzhi', '…_remenzhiwei', '…_youzhijianzhi'),
    tabs: fixedTabs(defs(['今日推荐', 1], ['新岗速递', 4])),
    tabStyle: { look: { kind: 'weight' }, pad: 14 },
    extent: fixed(() => byHeight(252)),
    stateful: true,
  },
  34: {
    family: 'cardsTabs',
    chips: { track: '#FFDBE0', on: '#FF2442', off: '#8F525A' },
    topBar: 'chips',
    pieces: [
      TOP_BAR,
      box(
        { paddingHorizontal: { w: 10 }, paddingTop: { h: 14 }, paddingBottom: { h: 10 } },
        CARDS,
        banner70({ height: { h: 80 }, paddingTop: { h: 10 }, backgroundColor: PAGE }),
        GREY_BAND_TABS,
      ),
    ],
    cardRow: WHITE_ICONS,
    cards: A_ICONS_30,
    tabs: A24,
    tabStyle: { look: { kind: 'gradientBar', colors: ['primary', 'primary'] }, pad: 14 },
    stateful: true,
  },
  36: {
    family: 'cardsTabs',
    topBar: 'logo',
    pieces: [...BANNER_PAGE, gap(10), tabRow(28), gap(10)],
    cards: A_ICONS_25,
    tabs: A25,
    tabStyle: TINTED_CORNER,
  },
  39: {
    family: 'cardsTabs',
    topBar: 'compact',
    pieces: TABS_OVER_PANELS,
    cardRow: PINK_PANELS,
    cards: PANEL_26,
    tabs: A29,
    tabStyle: { look: { kind: 'line', image: OWN_TAB_LINE }, pad: 22 },
    extent: fixed(() => byHeight(212)),
    art: [TAB_LINE],
    stateful: true,
  },
  41: {
    family: 'cardsTabs',
    topBar: 'plain',
    pieces: pictureRows(false),
    cardRow: pictures('#FFD7C6'),
    cards: PICTURE_31,
    tabs: A31,
    tabStyle: BAR,
    cardArt: PICTURE_CARD_ART,
  },
  45: {
    family: 'cardsTabs',
    topBar: 'logo',
    pieces: [...BANNER_PAGE, GREY_BAND_TABS, gap(10)],
    cardRow: { kind: 'icons', padX: 0, font: { size: 14, weight: '500', color: '#151517' } },
    cards: A_ICONS_32,
    tabs: A25,
    tabStyle: TINTED_CORNER,
  },
  47: {
    family: 'cardsTabs',
    topBar: 'plain',
    pieces: pictureRows(true),
    background: {
      kind: 'topPicture',
      pictures: [
        { dir: 'images/home_tab', name: '…_home_top_title', width: 168, height: 56, left: 20, top: 50 },
      ],
    },
    cardRow: pictures('#CBF1ED'),
    cards: pictureCards('…_home_top_remenzhiwei', '…_home_top_gaoxinjianzhi', '…_home_top_youzhizhiwei'),
    tabs: A31,
    tabStyle: BAR,
    extent: fixed(() => byWidth(250)),
    cardArt: PICTURE_CARD_ART,
    art: [own('titleArt', '…_home_top_title', 'images/home_tab')],
  },

  // toggle headers
  38: {
    family: 'toggle',
    toggleCards: { kind: 'scrollPictures' },
    toggleRow: {
      form: 'scroll',
      look: plainLook(
        { size: 12, weight: '700', color: DARK },
        { size: 12, weight: '500', color: '#777777' },
      ),
    },
    togglePieces: [
      T_TOP,
      {
        part: 'box',
        fill: 'panel',
        style: {
          paddingTop: { h: 14 },
          paddingBottom: { h: 10 },
          borderTopLeftRadius: { w: 12 },
          borderTopRightRadius: { w: 12 },
        },
        pieces: [T_TOGGLE, tBox({ paddingHorizontal: { w: 12 } }, T_BANNER), tGap({ h: 10 }), T_CARDS],
      },
    ],
    topBar: { arrow: 'solid', text: WHITE, tint: WHITE, noCity: true },
    banner: { height: 100, marginTop: 10 },
    cards: [
      tab('高薪兼职', 2, '…_gaoxinjianzhi', { subtitle: '遇见高薪岗位' }),
      tab('急招岗位', 3, '…_jizhaogangwei', { subtitle: '机会快人一步' }),
      tab('优质兼职', 8, '…_youzhijianzhi', { subtitle: '靠谱好工作' }),
    ],
    tabs: fixedTabs(defs(['热门', 7, 0], ['最新', 4], ['热招精选', 1])),
    background: { kind: 'block', height: 120, colors: ['primary'] },
    cardArt: { look: 'backdrop' },
  },
  52: {
    family: 'toggle',
    toggleCards: { kind: 'entries', panel: { height: { h: 99 }, image: 36, gap: 10 } },
    toggleRow: OPTION_ROW,
    togglePieces: [...lowered(100, T_CARDS, T_BANNER), { part: 'heading' }],
    topBar: { arrow: 'down', text: DARK },
    banner: { height: 70, marginTop: 12 },
    cards: [
      tab('今日急招', 3, '…_jinrijizhao'),
      tab('新岗速递', 4, '…_xingangsudi'),
      tab('高薪兼职', 2, '…_gaoxinjianzhi'),
      tab('热门岗位', 7, '…_remengangwei'),
      tab('在家兼职', 5, '…_zaijiajianzhi'),
    ],
    background: TOP,
    // the panel's top margin of 100 h
    topPicture: { kind: 'titled', at: 0.31 },
  },
  53: {
    family: 'toggle',
    toggleCards: { kind: 'subtitled' },
    toggleRow: OPTION_ROW,
    togglePieces: lowered(122, T_CARDS, T_BANNER, tGap({ h: 10 }), T_TOGGLE),
    topBar: { arrow: 'down', text: WHITE, tint: WHITE },
    banner: { height: 70, marginTop: 12 },
    cards: [
      tab('高薪优选', 3, '…_gaoxinyouxuan', { subtitle: '优质好岗' }),
      tab('热门职位', 4, '…_remenzhiwei', { subtitle: '火热报名' }),
      tab('全部兼职', 2, '…_quanbujianzhi', { subtitle: '更多职位' }),
    ],
    tabs: fixedTabs(defs(['职位推荐', 1, 0], ['最新', 5])),
    background: TOP,
    topPicture: { kind: 'dark' },
  },
  54: {
    family: 'toggle',
    toggleCards: {
      kind: 'entries',
      pictures: 2,
      panel: { height: { w: 81 }, image: 40, gap: 4, shadow: false, radius: 12, equal: true },
    },
    toggleRow: OPTION_ROW,
    togglePieces: T_CARDS_FIRST,
    topBar: { arrow: 'down', text: DARK, tint: DARK },
    cards: [
      tab('热门职位', 7, '…_remenzhiwei'),
      tab('新岗岗位', 4, '…_xingangsudi'),
      tab('高薪兼职', 2, '…_gaoxinjianzhi'),
      tab('在家做', 5, '…_zaijiazuo'),
      tab('急招岗位', 3, '…_jizhaogangwei'),
      tab('全部岗位', 1, '…_quanbugangwei'),
    ],
    tabs: fixedTabs(defs(['职位推荐', 1, 0], ['最新', 4])),
    background: TOP,
    cardArt: { look: 'label', first: 2 },
  },
  55: {
    family: 'toggle',
    toggleCards: {
      kind: 'entries',
      panel: { height: { w: 97 }, image: 46, gap: 6, shadow: false, radius: 12, equal: true },
    },
    toggleRow: {
      form: 'boxed',
      look: plainLook(
        { size: 14, weight: '600', color: DARK },
        { size: 14, weight: '500', color: '#9C9D9D' },
        true,
      ),
    },
    togglePieces: T_CARDS_FIRST,
    topBar: { arrow: 'solid', text: DARK, tint: DARK },
    cards: [
      tab('高薪兼职', 2, '…_gaoxinjianzhi'),
      tab('急招岗位', 3, '…_jizhaogangwei'),
      tab('优质兼职', 8, '…_youzhijianzhi'),
      tab('在家兼职', 5, '…_zaijiajianzhi'),
    ],
    tabs: fixedTabs(defs(['热招精选', 1, 0], ['新岗速递', 4])),
    background: TOP,
  },
  56: {
    family: 'toggle',
    toggleCards: {
      kind: 'entries',
      panel: {
        image: 40,
        gap: 4,
        shadow: false,
        radius: 0,
        fill: 'transparent',
        padX: 0,
        equal: true,
        marginX: 10,
      },
    },
    toggleRow: { form: 'row', look: EVEN_LOOK, wrap: { marginLeft: { h: 4 } } },
    togglePieces: [T_TOP, tBox(T_STD, tBox({ marginHorizontal: 0 }, T_BANNER), T_CARDS, T_TOGGLE)],
    topBar: { logo: true, arrow: 'solid', text: DARK, tint: DARK },
    banner: { height: 93, takenAtBuild: true },
    cards: [
      tab('高薪兼职', 2, '…_gaoxinjianzhi'),
      tab('热门推荐', 7, '…_rementuijian'),
      tab('急招岗位', 3, '…_jizhaogangwei'),
      tab('全部岗位', 4, '…_quanbugangwei'),
    ],
    tabs: SORT_LATEST_5,
    background: { kind: 'none' },
  },
  57: {
    family: 'toggle',
    toggleCards: { kind: 'chipped' },
    toggleRow: {
      form: 'row',
      look: EVEN_LOOK,
      wrap: { backgroundColor: PAGE, paddingLeft: { h: 4 }, paddingTop: { w: 10 } },
    },
    togglePieces: T_BANNER_FIRST,
    topBar: { logo: true, arrow: 'solid', text: DARK, tint: DARK },
    banner: { height: 100, marginBottom: 10, marginInWidth: true, takenAtBuild: true },
    cards: [
      tab('热门职位', 7, '…_remenzhiwei', { subtitle: '大家都在做', colors: ['#FF472C', '#FDEAD7'] }),
      tab('今日推荐', 1, '…_jinrituijian', { subtitle: '精选好职位', colors: ['#1E4BFD', '#D7E7FB'] }),
      tab('新岗速递', 4, '…_xingangsudi', { subtitle: '最新职位', colors: ['#5D43FF', '#E4DFFC'] }),
    ],
    tabs: SORT_LATEST_5,
    background: { kind: 'block', height: 264, colors: ['#C8D3FD', PAGE] },
    cardArt: { look: 'backdrop' },
    art: [own('arrow', 'arrow.webp', 'images/home_tab')],
  },
  58: {
    family: 'toggle',
    toggleCards: ENTRY_PANEL,
    toggleRow: OPTION_ROW,
    togglePieces: T_BANNER_GAP,
    topBar: { logo: true, arrow: 'solid', text: WHITE, tint: WHITE },
    banner: { height: 101, marginBottom: 12 },
    cards: [
      tab('热门兼职', 7, 'remenjianzhi.webp'),
      tab('优质兼职', 8, 'youzhijianzhi.webp'),
      tab('新岗速递', 4, 'xingangsudi.webp'),
      tab('高薪兼职', 2, 'gaoxinjianzhi.webp'),
    ],
    tabs: SORT_LATEST_5,
    background: { kind: 'block', height: 212, colors: ['#EF3337', '#EF3337', '#F4C5C8', PAGE] },
  },
  59: {
    family: 'toggle',
    toggleCards: ENTRY_PANEL,
    toggleRow: OPTION_ROW,
    togglePieces: T_BANNER_GAP,
    topBar: { logo: true, arrow: 'solid', text: DARK },
    banner: { height: 98, marginBottom: 12 },
    cards: [
      tab('高薪兼职', 2, '…_gaoxinjianzhi'),
      tab('优质兼职', 8, '…_youzhijianzhi'),
      tab('新岗速递', 4, '…_xingangsudi'),
      tab('全部分类', 7, '…_quanbufenlei'),
    ],
    tabs: SORT_LATEST_5,
    background: { kind: 'block', height: 212, colors: ['#FFDC5C', '#FEEDB1', '#FFFFFF', '#FFFFFF', PAGE] },
  },
  60: {
    family: 'toggle',
    toggleCards: ENTRY_PANEL,
    toggleRow: OPTION_ROW,
    togglePieces: T_BANNER_GAP,
    topBar: { logo: true, arrow: 'solid', text: DARK, tint: DARK },
    banner: { height: 120, marginBottom: 12 },
    cards: [
      tab('热门推荐', 7, 'rementuijian.webp'),
      tab('今日急招', 3, 'jinrijizhao.webp'),
      tab('高薪兼职', 2, 'gaoxinjianzhi.webp'),
      tab('全部分类', 1, 'quanbufenlei.webp'),
    ],
    tabs: fixedTabs(defs(['推荐职位', 1, 0], ['最新', 5])),
    background: { kind: 'block', height: 212, colors: [PAGE] },
  },
  61: {
    family: 'toggle',
    toggleCards: GREY_ENTRY_PANEL,
    toggleRow: GREY_OPTION_ROW,
    togglePieces: T_BANNER_FIRST,
    topBar: { logo: true, arrow: 'solid', text: WHITE, tint: WHITE },
    banner: { height: 94, bandAfter: true },
    cards: [
      tab('热门兼职', 7, 'remenjianzhi.webp'),
      tab('新岗速递', 8, 'xingangsudi.webp'),
      tab('高薪兼职', 4, 'gaoxinjianzhi.webp'),
      tab('精选推荐', 1, 'jingxuantuijian.webp'),
      tab('全部兼职', 1, 'quanbujianzhi.webp'),
    ],
    tabs: SORT_LATEST_5,
    background: { kind: 'block', height: 118, colors: ['#1DB0B5'], bottomRadius: 12 },
  },
  62: {
    family: 'toggle',
    toggleCards: GREY_ENTRY_PANEL,
    toggleRow: GREY_OPTION_ROW,
    togglePieces: T_BANNER_FIRST,
    topBar: { logo: true, arrow: 'solid', text: WHITE, tint: WHITE },
    banner: { height: 114, bandAfter: true },
    cards: [
      tab('全部兼职', 7, '1.webp'),
      tab('新岗速递', 4, '2.webp'),
      tab('今日急招', 3, '3.webp'),
      tab('高薪专区', 2, '4.webp'),
      tab('精选推荐', 1, '5.webp'),
    ],
    tabs: SORT_LATEST_5,
    background: { kind: 'block', height: 212, colors: ['#0163F7', '#0163F7', '#B3DBFD', PAGE] },
  },

  // entry headers
  3: {
    family: 'entries',
    section: 'titleGrid',
    cards: entries3,
    extent: {
      ...fixed(
        () => byHeight(164) + byHeight(89),
        () => byHeight(164) - byHeight(120) + byHeight(83),
      ),
      wholeToolbar: true,
    },
    art: [LOCATION],
  },
  9: {
    family: 'entries',
    section: 'entryTabs',
    cards: ENTRY_ROW(['#FBE8C3', '#C7E7FC', '#CCFDD8', '#C7E7FC', '#FAE8C4'], '遇见高新岗位', entry),
    tabs: fixedTabs(defs(['推荐', 1, 0], ['最新', 4])),
    extent: fixed(() => byHeight(188)),
    background: TOP_OVER_GREY,
    art: [TAB_LINE],
  },
  42: {
    family: 'entries',
    section: 'entryHeading',
    cards: ENTRY_ROW(['#FBE8C3', '#C7E7FC', '#CCFDD8', '#B4E1FF', '#CDFDD9'], '遇见高薪岗位', tab),
    background: TOP_OVER_GREY,
  },
  49: {
    family: 'entries',
    section: 'pictureCards',
    cards: [
      tab('精选推荐', 1, '…_jingxuantuijian', { subtitle: '精选好岗 “职”等你来', width: 156 }),
      tab('急招岗位', 3, '…_jizhaogangwei', { subtitle: '立即做', width: 90 }),
      tab('优质职位', 8, '…_youzhizhiwei', { subtitle: '放心做', width: 89 }),
      tab('高薪兼职', 2, '…_gaoxinjianzhi'),
      tab('新岗速递', 4, '…_xingangsudi'),
      tab('热门职位', 7, '…_remenzhiwei'),
      tab('全部兼职', undefined, '…_quanbujianzhi'),
    ],
    background: TOP,
    cardArt: {
      look: 'backdrop',
      first: 3,
      box: { height: 67, inset: [12, 12], title: 14, subtitle: 12, gap: 4 },
    },
  },
  51: {
    family: 'entries',
    section: 'bannerGrid',
    cards: [
      tab('热门职位', 7, '…_remenzhiwei'),
      tab('今日推荐', 1, '…_jinrituijian'),
      tab('新岗速递', 4, '…_xingangsudi'),
      tab('优质兼职', 8, '…_youzhijianzhi'),
    ],
    tabs: fixedTabs(defs(['热门推荐', 1], ['热门职位', 7])),
    background: { kind: 'none' },
  },

  // the feature-card header
  4: {
    family: 'featureCards',
    // the cards take the height of their box; the slogan part above them is measured
    extent: { kind: 'box' },
    topSliver: { extent: { kind: 'measured', initial: () => byHeight(90), rule: 'appBar' } },
    cards: [tab('高薪兼职', 2, ''), tab('急招岗位', 3, ''), tab('新岗速递', 4, '')],
  },
};

/** The record of a header layout; undefined for a number no layout has. */
export function headerLayout(layout: number | null | undefined): HeaderLayout | undefined {
  return layout == null ? undefined : LAYOUTS[layout];
}

/** The record of the layout an edition's header shows. */
export function layoutOf(edition: {
  readonly config: { readonly homeHeader: { readonly layout: number | null } };
}) {
  return headerLayout(edition.config.homeHeader.layout);
}

/** The cards of one header layout. */
export function headerCards(layout: number, vivo = false): readonly CardDef[] {
  const cards = headerLayout(layout)?.cards ?? [];
  return typeof cards === 'function' ? cards(vivo) : cards;
}

/** The tabs (or sort options) of an edition's header; none for a header without a row of them. */
export function headerTabs(edition: TabEdition): readonly TabDef[] {
  const list = headerLayout(edition.config.homeHeader.layout)?.tabs;
  return list ? list(edition) : [];
}

/** A tab look with its picture references turned into files of the edition's folder. */
export function resolveTabLook(look: TabLookRef, folder: string, primary: string): TabLook {
  const path = (ref: string) => {
    const named = ref.replace('{folder}', folder);
    if (named.startsWith('common:')) return `assets/common/${named.slice('common:'.length)}.webp`;
    if (named.startsWith('own:')) {
      const rest = named.slice('own:'.length);
      const at = rest.lastIndexOf('/');
      const name = rest.slice(at + 1);
      const file = name.startsWith('…_') ? `${folder}_${name.slice(2)}.webp` : name;
      return `assets/editions/${folder}/${rest.slice(0, at)}/${file}`;
    }
    return named;
  };
  const tint = (colour: string) => (colour === 'primary' ? primary : colour);
  switch (look.kind) {
    case 'underline':
      return { ...look, image: path(look.image), ...(look.tint ? { tint: tint(look.tint) } : {}) };
    case 'line':
      return { ...look, image: path(look.image) };
    case 'gradientBar':
      return { ...look, colors: look.colors.map(tint) };
    default:
      return look;
  }
}
