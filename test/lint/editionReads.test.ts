/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..', '..');
// Loaded here rather than by ESLint itself, which would import the file dynamically.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require(join(root, 'eslint.config.js'));

async function readerErrors(filePath: string, text: string): Promise<string[]> {
  // The probe file is not on disk, which the circle rule cannot follow.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    baseConfig: projectConfig,
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === 'editions/one-reader').map((m) => m.message);
}

describe('one reader of the edition', () => {
  it.each([
    [
      'the running edition read in a view',
      'src/home/Probe.tsx',
      "import { currentEdition } from '@/core/editions/editions';\nexport const P = () => currentEdition().displayName;",
      'currentEdition reads the running edition',
    ],
    [
      'the running edition read in a controller',
      'src/mine/ProbeController.ts',
      "import { currentEdition as edition } from '../core/editions/editions';\nexport const url = () => edition().privacyPolicyUrl;",
      'currentEdition reads the running edition',
    ],
    [
      'the login-first flag read behind the tree',
      'src/session/Probe.ts',
      "import { isLoginFirstEdition } from '@/core/editions/editions';\nexport const first = isLoginFirstEdition;",
      'isLoginFirstEdition reads the running edition',
    ],
    [
      "the provider's running value taken by a page",
      'src/job/Probe.tsx',
      "import { runningAppEdition } from '@/core/editions/EditionContext';\nexport const accent = runningAppEdition().colors.accent;",
      'runningAppEdition reads the running edition',
    ],
    [
      'a mutable accent',
      'src/core/Probe.ts',
      "export const AppColors = { accent: '' };",
      'AppColors is a second reader',
    ],
    [
      'a theme getter',
      'src/core/ui/Probe.ts',
      'export function useTheme() {\n  return {};\n}',
      'useTheme is a second reader',
    ],
    [
      'a context of its own for the edition',
      'src/home/headers/Probe.tsx',
      "import { createContext } from 'react';\nimport type { AppEdition } from '@/core/editions/EditionContext';\nexport const C = createContext<AppEdition | undefined>(undefined);",
      'a context of the edition besides EditionProvider',
    ],
  ])(
    'rejects %s',
    async (_, filePath, body, message) => {
      const errors = await readerErrors(filePath, `${body}\n`);
      expect(errors.join('\n')).toContain(message);
    },
    60_000,
  );

  it.each([
    [
      'the hook in a view',
      'src/home/Probe.tsx',
      "import { useEdition } from '@/core/editions/EditionContext';\nexport const P = () => useEdition().colors.accent;",
    ],
    [
      'an edition handed to a binding',
      'src/home/ProbeBinding.ts',
      "import { RunningEditionToken } from '@/core/editions/editionToken';\nimport { registry } from '@/core/registry/Registry';\nexport const tabs = () => registry.find(RunningEditionToken)().bottomTabs;",
    ],
    [
      'a record picked from the table by package id',
      'src/home/headers/Probe.tsx',
      "import { selectEdition } from '@/core/editions/editions';\nexport const other = selectEdition('com.example');",
    ],
    [
      'the composition root',
      'src/app/compositionRoot.ts',
      "import { currentEdition } from '@/core/editions/editions';\nexport const edition = currentEdition;",
    ],
    [
      'the edition module itself',
      'src/core/editions/Probe.ts',
      "import { currentEdition } from './editions';\nexport const edition = currentEdition;",
    ],
    [
      'a test',
      'src/home/Probe.test.tsx',
      "import { currentEdition } from '@/core/editions/editions';\nexport const edition = currentEdition;",
    ],
    [
      'a context of something else',
      'src/home/Probe.tsx',
      "import { createContext } from 'react';\nexport const C = createContext<number>(0);",
    ],
  ])(
    'lets %s through',
    async (_, filePath, body) => {
      const errors = await readerErrors(filePath, `${body}\n`);
      expect(errors).toEqual([]);
    },
    60_000,
  );
});
