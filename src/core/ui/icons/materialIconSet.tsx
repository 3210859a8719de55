import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './materialGlyphs';
import font from './MaterialIconsSubset.ttf';

/** The Material icon font, cut down to the glyphs the app uses, over their code points. */
export const MaterialIconSet = createIconSet(MATERIAL_GLYPHS, 'material', font);
