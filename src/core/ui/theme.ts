import type { EditionConfig } from '../editions/EditionConfig';
import { currentEdition } from '../editions/editions';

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

type EditionColours = Pick<EditionConfig, 'primaryColor' | 'onPrimaryTextColor' | 'textAccentColor'>;

/** The theme colours of one edition record. */
export function themeColorsOf(edition: EditionColours): ThemeColors {
  return {
    ...neutralColors,
    accent: edition.primaryColor,
    onAccent: edition.onPrimaryTextColor,
    link: edition.textAccentColor ?? edition.primaryColor,
  };
}

let cached: { edition: EditionColours; colors: ThemeColors } | undefined;

/** The theme colours of the running edition. */
export function themeColors(): ThemeColors {
  const edition = currentEdition();
  if (cached?.edition !== edition) cached = { edition, colors: themeColorsOf(edition) };
  return cached.colors;
}

/** The theme in a view: `const { colors, spacing } = useTheme();`. */
export function useTheme(): { colors: ThemeColors; spacing: typeof spacing; radius: typeof radius } {
  return { colors: themeColors(), spacing, radius };
}
