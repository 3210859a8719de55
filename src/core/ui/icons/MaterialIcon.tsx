import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The Material icons the pages use, by their @expo/vector-icons names. Only these code points are
 * bundled (the full glyph map is large); the font loads when the first icon shows.
 */
export const MATERIAL_GLYPHS = {
  'access-time': 0xe192,
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  check: 0xe5ca,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'cloud-upload': 0xe2c3,
  error: 0xe000,
  'info-outline': 0xe88f,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** A Material icon: `<MaterialIcon name="close" size={16} color="#999999" />`. */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, 'material', font);
