import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { afterFirstPage } from '../afterFirstFrame';

import type { MaterialIconProps } from './MaterialIconProps';

export { MATERIAL_GLYPHS, type MaterialIconName } from './materialGlyphs';
export type { MaterialIconProps } from './MaterialIconProps';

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
export function MaterialIcon(props: MaterialIconProps) {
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
