import { currentEdition } from '@/core/editions/editions';

/** The edition's second colour (outlined contact buttons, cancel texts); only edition 52 has one. */
export function secondaryColor(): string | undefined {
  return currentEdition().editionId === 52 ? '#FF930E' : undefined;
}
