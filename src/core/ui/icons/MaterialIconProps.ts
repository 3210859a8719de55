import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type { MaterialIconName } from './materialGlyphs';

/** What an icon takes: `<MaterialIcon name="close" size={16} color="#999999" />`. */
export interface MaterialIconProps {
  name: MaterialIconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
