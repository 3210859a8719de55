import type { JobCardStyle } from '@/core/editions/EditionConfig';
import { palette } from '@/core/ui/theme';

import { viewsColors } from './colors';

/** Colours of the tag chips of a job card. */
export interface TagColors {
  /** "accent" is the app-wide accent colour. */
  readonly text: string | 'accent';
  readonly background: string;
  readonly border?: string | 'accent';
}

/** How the job card differs between editions. */
export interface JobCardLook {
  readonly tags: TagColors;
  /** Merchant row above the tags, with the apply button at the end of the tag row. */
  readonly merchantFirst: boolean;
  /** The gradient strip behind the card's left part. */
  readonly leftStrip?: readonly string[];
}

const GREY_TAGS: TagColors = { text: palette.textSlate, background: palette.panelBackground };
const PURPLE_TAGS: TagColors = {
  text: viewsColors.purpleTagsText,
  background: viewsColors.purpleTagsBackground,
};
const ACCENT_OUTLINE_TAGS: TagColors = { text: 'accent', background: 'transparent', border: 'accent' };
const ORANGE_OUTLINE_TAGS: TagColors = {
  text: viewsColors.orangeOutlineTagsText,
  background: 'transparent',
  border: viewsColors.orangeOutlineTagsText,
};

const TAG_PALETTES: Readonly<Record<JobCardStyle['tags'], TagColors>> = {
  grey: GREY_TAGS,
  purple: PURPLE_TAGS,
  accentOutline: ACCENT_OUTLINE_TAGS,
  orangeOutline: ORANGE_OUTLINE_TAGS,
};

/** The card look an edition's record names. */
export function jobCardLook(style: JobCardStyle): JobCardLook {
  return { tags: TAG_PALETTES[style.tags], merchantFirst: style.merchantFirst, leftStrip: style.leftStrip };
}

/** The merchant name of a card: the first present of alias, company name and name. */
export function merchantDisplayName(
  merchant: { companyAlias: string | null; companyName: string | null; name: string | null } | null,
): string {
  if (!merchant) return '';
  return merchant.companyAlias ?? merchant.companyName ?? merchant.name ?? '';
}
