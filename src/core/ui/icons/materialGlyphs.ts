/**
 * The Material icons the pages use, by their @expo/vector-icons names. The app's icon font holds
 * only these glyphs (MaterialIconsSubset.ttf, made by `npx tsx scripts/subset-icon-font.ts`): a
 * name added here needs the font made again, which a test checks.
 */
export const MATERIAL_GLYPHS = {
  'access-time': 0xe192,
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-forward-ios': 0xe5e1,
  check: 0xe5ca,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'cloud-upload': 0xe2c3,
  error: 0xe000,
  'info-outline': 0xe88f,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
