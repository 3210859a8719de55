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

async function colorErrors(filePath: string, text: string): Promise<string[]> {
  // The probe file is not on disk, which the circle rule cannot follow.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    baseConfig: projectConfig,
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === 'colors/no-hex-color').map((m) => m.message);
}

describe('hex colour rule', () => {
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
    [
      'a colour that is not hex',
      'src/home/Probe.tsx',
      "export const s = { backgroundColor: 'rgba(0,0,0,0.5)', color: 'transparent' };",
    ],
    [
      'a hash that is no colour',
      'src/home/Probe.tsx',
      "export const anchor = '#top';\nexport const tag = '#12345';",
    ],
    ['a colour built from parts', 'src/home/Probe.tsx', 'export const f = (c: string) => `${c}80`;'],
  ])(
    'lets %s through',
    async (_, filePath, body) => {
      const errors = await colorErrors(filePath, `${body}\n`);
      expect(errors).toEqual([]);
    },
    60_000,
  );
});
