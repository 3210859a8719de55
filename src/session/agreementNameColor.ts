import type { EditionConfig } from '@/core/editions/EditionConfig';

/** The link colour of the agreement names: the edition's text accent when set, else its link colour. */
export function agreementNameColor(edition: EditionConfig): string {
  return edition.textAccentColor ?? edition.agreementLinkColor;
}
