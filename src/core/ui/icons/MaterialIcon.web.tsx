import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MATERIAL_FONT_TTF_BASE64 } from './materialFontData';
import { MATERIAL_GLYPHS } from './materialGlyphs';
import type { MaterialIconProps } from './MaterialIconProps';

export { MATERIAL_GLYPHS, type MaterialIconName } from './materialGlyphs';
export type { MaterialIconProps } from './MaterialIconProps';

const FAMILY = 'material';

let fontReady = false;
let fontLoad: Promise<void> | undefined;

/**
 * Adds the icon font to the page. It travels inside the page's own script (a couple of kilobytes),
 * so no download stands between the first icon and its glyph, however slow the network.
 */
function loadIconFont(): Promise<void> {
  fontLoad ??= (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
    const face = new FontFace(FAMILY, `url(data:font/ttf;base64,${MATERIAL_FONT_TTF_BASE64})`);
    (document.fonts as unknown as { add(font: FontFace): void }).add(face);
    await face.load();
  })().then(
    () => {
      fontReady = true;
    },
    (error: unknown) => {
      // Asked again by the next icon.
      fontLoad = undefined;
      throw error;
    },
  );
  return fontLoad;
}

/**
 * A Material icon: `<MaterialIcon name="close" size={16} color="#999999" />`. It keeps the icon's
 * place until the font is in, and never draws the glyph in another font (a ⊠ box).
 */
export function MaterialIcon({ name, size = 12, color, style, testID }: MaterialIconProps) {
  const [ready, setReady] = useState(fontReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadIconFont().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return <View testID={testID} style={[{ width: size, height: size }, style as object]} />;
  return (
    <Text
      testID={testID}
      selectable={false}
      aria-hidden
      style={[{ fontSize: size, color }, style, glyphStyles().glyph]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}

let styles: { glyph: TextStyle } | undefined;
// Compiled into the page's style rules by the first icon drawn, not while the app starts.
const glyphStyles = () =>
  (styles ??= StyleSheet.create({
    glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  }));
