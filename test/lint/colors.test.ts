/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..', '..');
// Loaded here rather than by ESLint itself, which would import the file dynamically.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require(join(root, 'eslint.config.js'));

const NAMELESS = 'is a colour nobody named';

async function ruleErrors(ruleId: string, filePath: string, text: string): Promise<string[]> {
  // The probe file is not on disk, which the circle rule cannot follow.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    baseConfig: projectConfig,
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

const colorErrors = (filePath: string, text: string) => ruleErrors('colors/no-unnamed-color', filePath, text);

describe('colour rule', () => {
  it.each([
    ['a style value', 'src/home/Probe.tsx', "export const s = { color: '#333333' };"],
    ['a short hex in double quotes', 'src/mine/Probe.ts', 'export const s = { backgroundColor: "#fff" };'],
    ['a colour with its opacity', 'src/message/chat/Probe.ts', "export const dim = '#00000080';"],
    ['a template string', 'src/job/Probe.ts', 'export const line = `#EEEEEE`;'],
    [
      'a JSX attribute',
      'src/account/Probe.tsx',
      'import { ActivityIndicator } from \'react-native\';\nexport const P = () => <ActivityIndicator color="#FFFFFF" />;',
    ],
    [
      'a named constant in a page file',
      'src/home/search/Probe.tsx',
      "const PINK = '#FD346E';\nexport const s = PINK;",
    ],
    ['the shared views', 'src/core/ui/kit/Probe.tsx', "export const s = { color: '#999999' };"],
    [
      'a header family',
      'src/home/headers/families/Probe.tsx',
      "export const s = { colors: ['#FF6EB0', '#FF8BC0'] };",
    ],
    [
      'a scrim written as rgba()',
      'src/job/Probe.tsx',
      "export const s = { backgroundColor: 'rgba(0,0,0,0.5)' };",
    ],
    ['an rgb() colour', 'src/mine/Probe.tsx', "export const name = 'rgb(48, 49, 51)';"],
    ['an hsla() colour in capitals', 'src/home/Probe.ts', "export const c = 'HSLA(0, 0%, 0%, 0.4)';"],
    ['an hsl() template string', 'src/home/Probe.ts', 'export const c = `hsl(210, 50%, 40%)`;'],
    [
      'a colour inside a shadow',
      'src/message/cards/Probe.tsx',
      "export const s = { boxShadow: '0px 2px 4px rgba(0,0,0,0.05)' };",
    ],
    [
      'an rgba() default of a prop',
      'src/core/ui/Probe.tsx',
      "export function Mark({ color = 'rgba(0,0,0,0.87)' }: { color?: string }) {\n  return color;\n}",
    ],
  ])(
    'rejects %s',
    async (_, filePath, body) => {
      const errors = await colorErrors(filePath, `${body}\n`);
      expect(errors.join('\n')).toContain(NAMELESS);
    },
    60_000,
  );

  it.each([
    ['the theme', 'src/core/ui/theme.ts', "export const palette = { white: '#FFFFFF' };"],
    [
      'a colors.ts beside a page',
      'src/message/chat/colors.ts',
      "export const chatColors = { warning: '#FFF7E6' };",
    ],
    ['the edition records', 'src/core/editions/Probe.ts', "export const primary = '#FF2442';"],
    [
      'the header layout records',
      'src/home/headers/headerLayouts.ts',
      "export const layout = { background: '#D1F15B' };",
    ],
    ['a test', 'src/home/Probe.test.tsx', "export const expected = '#333333';"],
    [
      'a named colour of the palette',
      'src/home/Probe.tsx',
      "import { palette } from '@/core/ui/theme';\nexport const s = { color: palette.textPrimary };",
    ],
    ['a colour keyword', 'src/home/Probe.tsx', "export const s = { backgroundColor: 'transparent' };"],
    [
      'an rgba() colour in the theme',
      'src/core/ui/theme.ts',
      "export const palette = { scrim: 'rgba(0,0,0,0.5)' };",
    ],
    [
      'an rgba() colour in a colors.ts',
      'src/job/detail/colors.ts',
      "export const detailColors = { quotaBadge: 'rgba(0,0,0,0.8)' };",
    ],
    ['a text that names a colour form', 'src/job/Probe.ts', "export const note = 'rgb values';"],
    [
      'a hash that is no colour',
      'src/home/Probe.tsx',
      "export const anchor = '#top';\nexport const tag = '#12345';",
    ],
    ['a colour built from parts', 'src/home/Probe.tsx', 'export const f = (c: string) => `${c}80`;'],
    [
      'an rgba() built from parts',
      'src/job/Probe.ts',
      'export const f = (r: number, g: number, b: number, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;',
    ],
    [
      'a named colour inside a shadow',
      'src/message/cards/Probe.tsx',
      "import { cardsColors } from './colors';\nexport const s = { boxShadow: `0px 2px 4px ${cardsColors.cardShadow}` };",
    ],
  ])(
    'lets %s through',
    async (_, filePath, body) => {
      const errors = await colorErrors(filePath, `${body}\n`);
      expect(errors).toEqual([]);
    },
    60_000,
  );
});

describe('type scale rule', () => {
  const sizeErrors = (filePath: string, text: string) => ruleErrors('colors/type-scale', filePath, text);
  const SCALE =
    "import { lineHeights, textSize } from '@/core/ui/theme';\nimport { fontScaled } from '@/core/ui/scale';\n";

  it.each([
    [
      'a scaled size',
      'export const s = { fontSize: fontScaled(14) };',
      'fontScaled(14) is a size nobody named',
    ],
    ['a scaled line height', 'export const s = { lineHeight: fontScaled(21) };', 'fontScaled(21)'],
    ['a scaled size times a ratio', 'export const h = fontScaled(13) * 1.4;', 'fontScaled(13)'],
    ['an icon sized by the font scale', 'export const icon = { size: fontScaled(16) };', 'fontScaled(16)'],
    ['a fractional size', 'export const s = { fontSize: fontScaled(13.5) };', 'fontScaled(13.5)'],
    ['a bare size', 'export const s = { fontSize: 17 };', 'fontSize 17 is a size nobody named'],
    ['a bare size under a quoted key', "export const s = { 'fontSize': 12 };", 'fontSize 12'],
    [
      'a bare size as a JSX attribute',
      "import { Badge } from './Badge';\nexport const B = () => <Badge fontSize={9} />;",
      'fontSize 9',
    ],
  ])(
    'rejects %s',
    async (_, body, message) => {
      const errors = await sizeErrors('src/home/Probe.tsx', `${SCALE}${body}\n`);
      expect(errors.join('\n')).toContain(message);
    },
    60_000,
  );

  it.each([
    ['a step of the scale', 'export const s = { fontSize: fontScaled(textSize.body) };'],
    ['a step as it is', 'export const s = { fontSize: textSize.title };'],
    ['a line height step', 'export const s = { lineHeight: fontScaled(lineHeights.relaxed) };'],
    ['a step times a ratio', 'export const h = fontScaled(textSize.note) * 1.4;'],
    ['a size handed in', 'export const f = (size: number) => ({ fontSize: fontScaled(size) });'],
    [
      'a number that is no text size',
      'export const s = { width: 17, lineHeight: 24, borderRadius: fontSizeOf(3) };\nfunction fontSizeOf(n: number) {\n  return n;\n}',
    ],
  ])(
    'lets %s through',
    async (_, body) => {
      const errors = await sizeErrors('src/home/Probe.tsx', `${SCALE}${body}\n`);
      expect(errors).toEqual([]);
    },
    60_000,
  );
});

describe('colour alias rule', () => {
  const aliasErrors = (filePath: string, text: string) => ruleErrors('colors/no-color-alias', filePath, text);
  const TABLES =
    "import { neutralColors, palette } from '@/core/ui/theme';\nimport { detailColors } from './colors';\n";

  it.each([
    [
      'a palette entry',
      'const DARK = palette.textPrimary;\nexport const s = { color: DARK };',
      'DARK only renames palette.textPrimary',
    ],
    [
      'a neutral colour',
      'const INK = neutralColors.textHint;\nexport const s = INK;',
      'INK only renames neutralColors.textHint',
    ],
    [
      'a page colour',
      'const TAG = detailColors.tagBorder;\nexport const s = TAG;',
      'TAG only renames detailColors.tagBorder',
    ],
  ])(
    'rejects %s',
    async (_, body, message) => {
      const errors = await aliasErrors('src/job/detail/Probe.tsx', `${TABLES}${body}\n`);
      expect(errors.join('\n')).toContain(message);
    },
    60_000,
  );

  it.each([
    ['a colour read where it is drawn', 'export const s = { color: palette.textPrimary };'],
    ['an exported name other modules read', 'export const DEFAULT_LINK = detailColors.defaultLink;'],
    [
      'a value picked inside a function',
      'export function tint(on: boolean) {\n  const c = palette.textPrimary;\n  return on ? c : palette.textHint;\n}',
    ],
    [
      'a constant of something else',
      "const MODE = Platform.OS;\nexport const m = MODE;\nimport { Platform } from 'react-native';",
    ],
    [
      'a colour built from a palette entry',
      'const FADED = `${palette.textPrimary}80`;\nexport const f = FADED;',
    ],
  ])(
    'lets %s through',
    async (_, body) => {
      const errors = await aliasErrors('src/job/detail/Probe.tsx', `${TABLES}${body}\n`);
      expect(errors).toEqual([]);
    },
    60_000,
  );
});
