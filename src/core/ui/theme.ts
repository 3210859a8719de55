import type { EditionConfig } from '../editions/EditionConfig';

/** The spacing scale of the pages (design units). */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
/** Corner radii (design units); `pill` rounds a box of any height into a capsule. */
export const radius = { sm: 4, md: 8, lg: 12, pill: 999 } as const;

/** The colours every page draws with; the edition's own ones come from its record. */
export interface ThemeColors {
  pageBackground: string;
  card: string;
  divider: string;
  textPrimary: string;
  textSecondary: string;
  textHint: string;
  /** The edition's primary colour: filled buttons, switches, selections. */
  accent: string;
  /** Text and icons drawn on the accent colour. */
  onAccent: string;
  /** Links and accented text: the edition's text accent, else its primary colour. */
  link: string;
  danger: string;
}

/** The theme colours that are the same in every edition (usable in a module-level StyleSheet). */
export const neutralColors = {
  pageBackground: '#F0F0F5',
  card: '#FFFFFF',
  divider: '#EEEEEE',
  textPrimary: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  danger: '#FF4D4F',
} as const;

/**
 * Every colour the pages share, by what it draws: text, lines and backgrounds first, then plain names for
 * the few colours that are one thing everywhere. The edition's own colours (its accent and the forms of
 * it) come from its record through `useEdition().colors`; a colour only one group of pages draws is a named
 * value in the `colors.ts` beside those pages.
 */
export const palette = {
  ...neutralColors,
  /** The darkest text: titles of job cards, sheets and dialogs. */
  textStrong: '#282828',
  /** Grey body text of lists and notices. */
  textMuted: '#777777',
  /** The slate grey of job-card labels and dialog notes. */
  textSlate: '#838A97',
  /** Placeholders and faint labels. */
  textPlaceholder: '#AAAAAA',
  /** Lines a shade darker than the divider: sheet rules, picture frames. */
  line: '#E0E0E0',
  /** Light borders of inputs and tiles. */
  border: '#DDDDDD',
  /** Borders of unselected choices. */
  borderMuted: '#CCCCCC',
  /** Soft panel fills inside a card: popups, pickers, the job card's tags. */
  panelBackground: '#F6F7FB',
  /** Grey input and search-box fills. */
  inputBackground: '#F5F5F5',
  /** Error marks: a failed upload, a failed message. */
  error: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  /** The dimmed page behind a dialog (drawn by the kit's `Scrim`). */
  scrim: 'rgba(0,0,0,0.5)',
  /** The lighter dim behind a sheet that slides up from the bottom. */
  sheetScrim: 'rgba(0,0,0,0.4)',
  /** The darker dim behind a popup that opens by itself over a page (the home popup, similar jobs). */
  popupScrim: 'rgba(0,0,0,0.55)',
  /** The faint dim of the welcome art behind the consent panel. */
  consentScrim: 'rgba(0,0,0,0.38)',
  /** The panel that says why a permission is asked, over the page while the system asks. */
  explanationBackground: 'rgba(0,0,0,0.8)',
  explanationTitle: 'rgba(255,255,255,0.8)',
  explanationText: 'rgba(255,255,255,0.5)',
  /** The shade over a picture tile while it uploads or after it failed. */
  pictureShade: 'rgba(0,0,0,0.6)',
  /** Dark translucent boxes over the page: the loading box, the waiting strip, the city index letter. */
  overlayPanel: 'rgba(0,0,0,0.7)',
  /** The toast's box. */
  toast: 'rgba(0,0,0,0.867)',
  /** The ink of a pressed row: the ripple on Android, the press shade on the web. */
  ripple: 'rgba(0,0,0,0.12)',
  pressedOverlay: 'rgba(0,0,0,0.06)',
} as const;

/**
 * The type scale: text sizes in design units, handed to `fontScaled` (or used as they are where a page
 * does not scale). A size no step has gets a step named by what it draws; lint refuses a number.
 */
export const textSize = {
  /** The "去看看" chip of a toggle header's cards. */
  chip: 8,
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  lead: 15,
  title: 16,
  subheading: 17,
  heading: 18,
  display: 20,
  /** The score in the mine tab's ring. */
  score: 21,
  headline: 22,
  large: 24,
  /** The one-click login page's back arrow, drawn as a glyph ("‹"). */
  backArrow: 28,
  /** The amount to pay, on the payment sheet. */
  amount: 36,
  /** The big search mark of an empty search result. */
  emptyGlyph: 64,
} as const;

/** Line heights of text blocks (design units), handed to `fontScaled` like the text sizes. */
export const lineHeights = {
  tight: 18,
  snug: 19,
  normal: 20,
  relaxed: 21,
  loose: 22,
  /** The job detail page's title. */
  title: 28,
} as const;

type EditionColours = Pick<EditionConfig, 'primaryColor' | 'onPrimaryTextColor' | 'textAccentColor'>;

/** The theme colours of one edition record (a view reads them as `useEdition().colors`). */
export function themeColorsOf(edition: EditionColours): ThemeColors {
  return {
    ...neutralColors,
    accent: edition.primaryColor,
    onAccent: edition.onPrimaryTextColor,
    link: edition.textAccentColor ?? edition.primaryColor,
  };
}
