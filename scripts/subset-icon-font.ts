// Writes the app's icon font (see scripts/subsetIconFont.ts).
//   npx tsx scripts/subset-icon-font.ts           writes src/core/ui/icons/MaterialIconsSubset.ttf
//   npx tsx scripts/subset-icon-font.ts --check   fails when the font on disk is not the one it makes
//   (--font <file> checks or writes another file)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { fontModule, SUBSET_FONT, SUBSET_FONT_MODULE, subsetIconFont } from './subsetIconFont';

const fontArg = process.argv.indexOf('--font');
const target = fontArg > 0 && process.argv[fontArg + 1] ? process.argv[fontArg + 1] : SUBSET_FONT;
const where = relative(process.cwd(), target);

subsetIconFont().then(
  (font) => {
    if (process.argv.includes('--check')) {
      const moduleText = fontArg > 0 ? undefined : fontModule(font);
      const moduleFresh =
        moduleText === undefined ||
        (existsSync(SUBSET_FONT_MODULE) && readFileSync(SUBSET_FONT_MODULE, 'utf8') === moduleText);
      if (existsSync(target) && readFileSync(target).equals(font) && moduleFresh) {
        console.log(`${where} is up to date (${font.length} bytes)`);
        return;
      }
      console.error(
        `${where} does not hold the glyphs the app names: run npx tsx scripts/subset-icon-font.ts`,
      );
      process.exit(1);
    }
    writeFileSync(target, font);
    if (fontArg < 0) writeFileSync(SUBSET_FONT_MODULE, fontModule(font));
    console.log(`${where}: ${font.length} bytes`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
