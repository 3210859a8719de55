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
} as const;

/**
 * The type scale: text sizes in design units, handed to `fontScaled` (or used as they are where a page
 * does not scale). A size off the scale is written where it is drawn.
 */
export const textSize = {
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
