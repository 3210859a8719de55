/**
 * A card's colour text as a CSS colour: six hexadecimal digits (opaque) or eight (alpha first),
 * with or without one leading "#"; anything else gives undefined, and the place of use applies its
 * default.
 */
export function parseCardColor(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = 'FF' + hex;
  if (hex.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(hex)) return undefined;
  const value = hex.toLowerCase();
  const alpha = value.slice(0, 2);
  const rgb = value.slice(2);
  return alpha === 'ff' ? `#${rgb}` : `#${rgb}${alpha}`;
}
