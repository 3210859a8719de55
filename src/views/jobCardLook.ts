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

const GREY_TAGS: TagColors = { text: '#838A97', background: '#F6F7FB' };
const PURPLE_TAGS: TagColors = { text: '#7C64F6', background: '#F1F1FE' };
const ACCENT_OUTLINE_TAGS: TagColors = { text: 'accent', background: 'transparent', border: 'accent' };
const ORANGE_OUTLINE_TAGS: TagColors = { text: '#EE8000', background: 'transparent', border: '#EE8000' };

const DEFAULT_LOOK: JobCardLook = { tags: GREY_TAGS, merchantFirst: false };

/** Editions whose card differs from the default look. */
const LOOKS: Readonly<Record<number, JobCardLook>> = {
  4: { tags: PURPLE_TAGS, merchantFirst: false },
  15: { tags: PURPLE_TAGS, merchantFirst: false },
  6: { tags: ACCENT_OUTLINE_TAGS, merchantFirst: true },
  17: { tags: ACCENT_OUTLINE_TAGS, merchantFirst: true },
  7: { tags: ORANGE_OUTLINE_TAGS, merchantFirst: false },
  26: { tags: GREY_TAGS, merchantFirst: false, leftStrip: ['#ECE6FF', '#FFFFFF', '#FFFFFF', '#FFFFFF'] },
};

export function jobCardLook(editionId: number): JobCardLook {
  return LOOKS[editionId] ?? DEFAULT_LOOK;
}

/** The merchant name of a card: the first present of alias, company name and name. */
export function merchantDisplayName(
  merchant: { companyAlias: string | null; companyName: string | null; name: string | null } | null,
): string {
  if (!merchant) return '';
  return merchant.companyAlias ?? merchant.companyName ?? merchant.name ?? '';
}
