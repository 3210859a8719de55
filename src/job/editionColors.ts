import { currentEdition } from '@/core/editions/editions';

/** The edition's second colour (outlined contact buttons, cancel texts), when it has one. */
export function secondaryColor(): string | undefined {
  return currentEdition().secondaryColor;
}
