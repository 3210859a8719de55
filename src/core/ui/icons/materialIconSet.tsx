import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { MATERIAL_GLYPHS } from './MaterialIcon';

/** The Material icon font over the code points the app uses. */
export const MaterialIconSet = createIconSet(MATERIAL_GLYPHS, 'material', font);
