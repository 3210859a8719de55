// Makes the app's icon font: the Material icon font of @expo/vector-icons cut down to the glyphs
// the pages use (src/core/ui/icons/materialGlyphs.ts), so the first page that shows an icon waits
// for a few kilobytes instead of the whole font. scripts/subset-icon-font.ts writes it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS } from '../src/core/ui/icons/materialGlyphs';

const root = join(__dirname, '..');
export const FULL_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const SUBSET_FONT = join(root, 'src/core/ui/icons/MaterialIconsSubset.ttf');
/** The same font inline, for the web build (the icons draw without a font download). */
export const SUBSET_FONT_MODULE = join(root, 'src/core/ui/icons/materialFontData.ts');

/** The module text that carries `font` inline. */
export function fontModule(font: Buffer): string {
  return (
    '// Made by scripts/subset-icon-font.ts from MaterialIconsSubset.ttf: do not edit.\n' +
    `export const MATERIAL_FONT_TTF_BASE64 =\n  '${font.toString('base64')}';\n`
  );
}

/** The icon font holding only the glyphs of `codePoints`, as TrueType. */
export function subsetIconFont(
  codePoints: readonly number[] = Object.values(MATERIAL_GLYPHS),
): Promise<Buffer> {
  const text = [...new Set(codePoints)]
    .sort((a, b) => a - b)
    .map((c) => String.fromCodePoint(c))
    .join('');
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
}
