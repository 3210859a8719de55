import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './MaterialIcon';

describe('MaterialIcon', () => {
  it("uses the icon font's own code point for every name", () => {
    for (const [name, code] of Object.entries(MATERIAL_GLYPHS)) {
      expect([name, code]).toEqual([name, (glyphs as Record<string, number>)[name]]);
    }
  });
});
