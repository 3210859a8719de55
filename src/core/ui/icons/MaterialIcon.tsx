import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import { afterFirstPage } from '../afterFirstFrame';

/**
 * The Material icons the pages use, by their @expo/vector-icons names. Only these code points are
 * bundled (the full glyph map is large); the font loads when the first icon shows.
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

type IconSet = typeof import('./materialIconSet').MaterialIconSet;
let iconSet: IconSet | undefined;
let loading: Promise<IconSet> | undefined;

/** The icon set (with its font module) is not needed for the first page: it loads after it. */
function loadIconSet(): Promise<IconSet> {
  // A failed load is forgotten, so the next icon asks again.
  loading ??= import('./materialIconSet').then(
    (m) => (iconSet = m.MaterialIconSet),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
afterFirstPage(() => void loadIconSet().catch(() => undefined));

/**
 * A Material icon: `<MaterialIcon name="close" size={16} color="#999999" />`. Until the icon set has
 * loaded it keeps the icon's place.
 */
export function MaterialIcon(props: ComponentProps<IconSet>) {
  const [Icon, setIcon] = useState(() => iconSet);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    loadIconSet().then(
      (set) => live && setIcon(() => set),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Icon]);
  if (!Icon) {
    const size = props.size ?? 12;
    return <View style={[{ width: size, height: size }, props.style as object]} />;
  }
  return <Icon {...props} />;
}
