/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * The repository root, two folders up from test/lint. It anchors the loaded config, ESLint's
 * working directory and each probe's path, so the results don't depend on the folder Jest was
 * started from.
 */
const root = join(__dirname, '..', '..');
// Loaded here rather than by ESLint itself, which would import the file dynamically.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require(join(root, 'eslint.config.js'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { layerRules } = require(join(root, 'eslint', 'layers.js'));

/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file by itself, so the rules
 * come from `baseConfig`, the config loaded above. `extra` is spread last: a caller can add an
 * `overrideConfig`, which ESLint applies after the base, or replace one of the options set here.
 */
const projectLint = (extra: object = {}): ESLint =>
  new ESLint({ cwd: root, overrideConfigFile: true, baseConfig: projectConfig, ...extra });

/**
 * Lints a piece of source as if it stood at `filePath` and returns its errors as "ruleId: message"
 * lines. Errors of every rule come back, not only those of the layers, so a caller picks out its
 * own by rule prefix or by message text. A new ESLint instance is built on each call, so cases
 * share no state.
 */
async function layerErrors(filePath: string, text: string): Promise<string[]> {
  // The probe file is not on disk, which the circle rule cannot follow.
  const eslint = projectLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
  // The path need not exist, but it matters: it decides which config blocks apply to the text and
  // where its relative imports start from. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) });
  // Severity 2 is an error and 1 a warning, so warnings are dropped. A text that does not parse is
  // reported with a null `ruleId` and shows up here as "null: …".
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);
}

// Imports may point only to lower layers, and into another feature only through its face. The
// rejecting and accepting tables below mark both sides of that border.
describe('layer rule', () => {
  // Each row holds the probe's path, its import and a part of the expected message; the title
  // shows the path alone. The last row climbs by a relative path, from src/session up to the root
  // and into test, so the rule has to judge where an import ends up and not how it is spelled.
  it.each([
    ['src/core/Probe.ts', "import { HttpClient } from '@/net/HttpClient';", 'src/core sits below src/net'],
    [
      'src/net/Probe.ts',
      "import { SessionService } from '@/session/SessionService';",
      'src/net sits below src/session',
    ],
    ['src/models/Probe.ts', "import { log } from '@/app/entry';", 'src/models sits below src/app'],
    [
      'src/home/Probe.ts',
      "import { buildAppContext } from '@/app/compositionRoot';",
      'src/home sits below src/app',
    ],
    [
      'src/session/Probe.ts',
      "import { memoryNavigator } from '../../test/memoryNavigator';",
      'never imports the test fakes',
    ],
  ])(
    'rejects an upward import from %s',
    async (filePath, line, message) => {
      // The imported name stays unused here. An error about that would do no harm, since the
      // assertion only looks for the expected message somewhere in the joined text.
      const errors = await layerErrors(filePath, `${line}\nexport const probe = 1;\n`);
      expect(errors.join('\n')).toContain(message);
    },
    60_000,
  );

  // The same layers as above with the direction turned round: net to core, session to net, app to
  // session.
  it.each([
    ['src/net/Probe.ts', "import { log } from '@/core/log';"],
    ['src/session/Probe.ts', "import { HttpClient } from '@/net/HttpClient';"],
    ['src/app/Probe.ts', "import { SessionService } from '@/session/SessionService';"],
  ])(
    'lets %s import downward',
    async (filePath, line) => {
      // Puts the imported name to use in the probe. Splitting "import { log } from '@/core/log';"
      // at spaces gives "import", "{", "log", so index 2 is the name. This holds only while a row
      // imports a single name with spaces inside the braces.
      const errors = await layerErrors(filePath, `${line}\nexport const probe = [${line.split(' ')[2]}];\n`);
      // Only the path rule counts here, recognised by the rule id that `layerErrors` puts in front
      // of each message.
      expect(errors.filter((e) => e.startsWith('import/no-restricted-paths'))).toEqual([]);
    },
    60_000,
  );

  // The direction between these features is allowed; what is refused is the deep path. The message
  // must also name the face to import from, which is why the rows spell it out in full. The
  // src/mine row uses "../account/routes" to show that a relative path does not get round the
  // rule.
  it.each([
    [
      'src/home/Probe.ts',
      "import { JobApplicationServiceToken } from '@/job/apply/JobApplicationService';",
      "src/home reaches src/job only through its face: import it from '@/job'",
    ],
    [
      'src/job/Probe.ts',
      "import { openCustomerServiceChatPage } from '@/message/customerService/customerServiceChat';",
      "src/job reaches src/message only through its face: import it from '@/message'",
    ],
    [
      'src/account/settings/Probe.ts',
      "import { checkStaffAccess } from '@/home/staff/refreshStaffAccess';",
      "src/account reaches src/home only through its face: import it from '@/home'",
    ],
    [
      'src/mine/Probe.ts',
      "import { settingsRoute } from '../account/routes';",
      "src/mine reaches src/account only through its face: import it from '@/account'",
    ],
  ])(
    'rejects an import into another feature’s internals from %s',
    async (filePath, line, message) => {
      // The probe's folder decides which feature it belongs to: src/account/settings/Probe.ts
      // counts as src/account, as its expected message shows.
      const errors = await layerErrors(filePath, `${line}\nexport const probe = 1;\n`);
      expect(errors.join('\n')).toContain(message);
    },
    60_000,
  );

  // The first two rows import the same names as rows above, now from the face. The third goes from
  // src/job/apply to src/job/complaints, which stays inside one feature and so needs no face.
  it.each([
    ['src/home/Probe.ts', "import { JobApplicationServiceToken } from '@/job';"],
    ['src/account/settings/Probe.ts', "import { checkStaffAccess } from '@/home';"],
    ['src/job/apply/Probe.ts', "import { ComplaintServicesToken } from '../complaints/ComplaintServices';"],
  ])(
    'lets %s import another feature’s face, or its own feature’s files',
    async (filePath, line) => {
      // Index 2 of the split line is again the imported name, so a new row must keep the form
      // "import { Name } from".
      const errors = await layerErrors(filePath, `${line}\nexport const probe = [${line.split(' ')[2]}];\n`);
      expect(errors.filter((e) => e.startsWith('import/no-restricted-paths'))).toEqual([]);
    },
    60_000,
  );

  // This case needs real files, because the circle rule follows imports on disk; `layerErrors`
  // turns that rule off for its probes. `ignore: false` lets ESLint lint the fixture even where an
  // ignore pattern covers it, and the override applies `layerRules` to the fixtures folder.
  it('rejects an import circle', async () => {
    const eslint = projectLint({
      ignore: false,
      overrideConfig: { files: ['test/lint/fixtures/**/*.ts'], rules: layerRules },
    });
    // Linting one file of the circle is enough, as the rule follows its imports until they lead
    // back to it.
    const [result] = await eslint.lintFiles([join(root, 'test/lint/fixtures/cycle/first.ts')]);
    // Compares rule ids at any severity, unlike `layerErrors`, which keeps errors only.
    expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
  }, 60_000);
});

describe('edition id rule', () => {
  // Gives every body an `edition` record read through `currentEdition`, so a row can write
  // `edition.editionId` without declaring it.
  const probe = (body: string) =>
    `import { currentEdition } from '@/core/editions/editions';\nconst edition = currentEdition();\n${body}\n`;

  // Three ways to branch on an edition number: using the id directly, copying it into a variable
  // first, and keeping bare number lists or sets that never mention `edition`. A change to the
  // rule's selectors has to go on catching all three.
  it.each([
    ['a comparison', 'export const tablet = edition.editionId === 16;'],
    ['a comparison the other way round', 'export const light = 7 !== edition.editionId;'],
    ['a list of ids', 'export const dark = [7, 8, 11, 12].includes(edition.editionId);'],
    [
      'a table keyed by id',
      'const LOOKS: Record<number, string> = {};\nexport const look = LOOKS[edition.editionId];',
    ],
    [
      'a switch over the id',
      'export function f() {\n  switch (edition.editionId) {\n    default:\n      return 1;\n  }\n}',
    ],
    ['the id copied into a variable', 'const id = edition.editionId;\nexport const tablet = id > 15;'],
    [
      'the id taken apart into a variable',
      'const { editionId } = edition;\nexport const tablet = editionId > 15;',
    ],
    ['the id assigned to a variable', 'let id = 0;\nid = edition.editionId;\nexport const tablet = id > 15;'],
    [
      'a set of numbers',
      'const STATEFUL = new Set([24, 26, 27]);\nexport const stateful = STATEFUL.has(24);',
    ],
    [
      'a list of numbers tested with includes',
      'export const f = (n: number) => [28, 31, 41, 47].includes(n);',
    ],
    ['a list of numbers tested with indexOf', 'export const f = (n: number) => [5, 22].indexOf(n) >= 0;'],
    ['a named list of editions', 'export const DARK_TOP_EDITIONS: readonly number[] = [53];'],
    ['a named list of layouts', 'export const WIDE_LAYOUTS = [3, 9];'],
  ])(
    'rejects %s in a page',
    async (_, body) => {
      // The path stands for an ordinary page, outside src/core/editions, where the same code is
      // let through. The expected text is the advice in the message, shared by all these rows.
      const errors = await layerErrors('src/home/Probe.tsx', probe(body));
      expect(errors.join('\n')).toContain('a named value of the edition record');
    },
    60_000,
  );

  // Near misses that must pass. `[1, 2, 3].map` is a number list without a membership test, and
  // `[n, n + 1].includes(3)` has a test but its elements are not plain numbers. The last two rows
  // compare and copy the id, which is allowed because their path is in src/core/editions.
  it.each([
    [
      'a page reading a named value',
      'src/home/Probe.tsx',
      "export const adaptive = edition.sizing === 'adaptive';",
    ],
    ['a list of numbers mapped', 'src/home/Probe.tsx', 'export const sizes = [1, 2, 3].map((n) => n * 2);'],
    ['a pair of numbers', 'src/home/Probe.tsx', 'export const origin = [0, 0];'],
    ['a set of words', 'src/home/Probe.tsx', "export const words = new Set(['a', 'b']);"],
    [
      'a list of numbers worked out',
      'src/home/Probe.tsx',
      'export const f = (n: number) => [n, n + 1].includes(3);',
    ],
    ['an edition id handed on', 'src/home/Probe.tsx', 'export const name = String(edition.editionId);'],
    [
      'the edition record’s own reader',
      'src/core/editions/Probe.ts',
      'export const first = edition.editionId === 1;',
    ],
    [
      'the edition table copying its ids',
      'src/core/editions/Probe.ts',
      'const id = edition.editionId;\nexport const ids = new Set([id, 53]);',
    ],
  ])(
    'lets %s through',
    async (_, filePath, body) => {
      const errors = await layerErrors(filePath, probe(body));
      // Looks at one rule id only, so other complaints about these short probes, such as one about
      // style, do not fail the case.
      expect(errors.filter((e) => e.startsWith('no-restricted-syntax'))).toEqual([]);
    },
    60_000,
  );
});

describe('layout number rule', () => {
  // The part of the message that tells this rule's errors apart; both tables below match on it.
  const LAYOUT = 'a named field of its record';

  // In an ordinary page the rule goes by names such as `layout` and `layoutNo`. Under
  // headers/families it also covers a plain `id`: `id === 11` is rejected there, while `id === 0`
  // in src/home/Probe.tsx passes in the next table.
  it.each([
    [
      'a layout compared in a page',
      'src/home/Probe.tsx',
      'export const f = (layout: number) => layout === 24;',
    ],
    [
      'a record’s layout compared',
      'src/mine/Probe.tsx',
      'export const f = (h: { layout: number }) => 5 !== h.layout;',
    ],
    [
      'a switch over a layout’s id',
      'src/home/Probe.tsx',
      'export function f(layout: { id: number }) {\n  switch (layout.id) {\n    case 24:\n      return 1;\n    default:\n      return 0;\n  }\n}',
    ],
    [
      'a layout number compared in a page',
      'src/home/Probe.tsx',
      'export const f = (layoutNo: number) => layoutNo !== 52;',
    ],
    [
      'a family file comparing its layout number',
      'src/home/headers/families/Probe.tsx',
      'export const f = ({ layoutNo }: { layoutNo: number }) => 11 === layoutNo;',
    ],
    [
      'a family file switching on its layout number',
      'src/home/headers/families/ToggleHeader.tsx',
      'export function f(layoutNo: number) {\n  switch (layoutNo) {\n    case 38:\n      return 1;\n    default:\n      return 0;\n  }\n}',
    ],
    [
      'a family file comparing an id',
      'src/home/headers/families/Probe.tsx',
      'export const f = (id: number) => id === 11;',
    ],
    [
      'a family file switching on an id',
      'src/home/headers/families/Probe.tsx',
      'export function f(id: number) {\n  switch (id) {\n    case 3:\n      return 1;\n    default:\n      return 0;\n  }\n}',
    ],
  ])(
    'rejects %s',
    async (_, filePath, body) => {
      const errors = await layerErrors(filePath, `${body}\n`);
      expect(errors.join('\n')).toContain(LAYOUT);
    },
    60_000,
  );

  // Comparing with `undefined` asks whether there is a layout, not which one, so it passes. So
  // does a switch over a named part, whose cases are words. `i === 0` passes even in a family
  // file, because `i` is not one of the names watched there.
  it.each([
    ['a layout handed on', 'src/home/Probe.tsx', 'export const f = (layout: number) => String(layout);'],
    [
      'a layout checked for absence',
      'src/home/Probe.tsx',
      'export const f = (layout?: number) => layout === undefined;',
    ],
    [
      'a switch over a layout’s named part',
      'src/home/Probe.tsx',
      "export function f(layout: { part: string }) {\n  switch (layout.part) {\n    case 'gap':\n      return 1;\n    default:\n      return 0;\n  }\n}",
    ],
    [
      'an id compared outside the header families',
      'src/home/Probe.tsx',
      'export const f = (id: number) => id === 0;',
    ],
    [
      'a layout number checked for absence',
      'src/home/headers/families/Probe.tsx',
      'export const f = (layoutNo?: number) => layoutNo === undefined;',
    ],
    [
      'a family file comparing a size',
      'src/home/headers/families/Probe.tsx',
      'export const f = (i: number) => i === 0;',
    ],
  ])(
    'lets %s through',
    async (_, filePath, body) => {
      const errors = await layerErrors(filePath, `${body}\n`);
      // Filters by message and not by rule id, so an error with another message under the same id
      // would not count against the row.
      expect(errors.filter((e) => e.includes(LAYOUT))).toEqual([]);
    },
    60_000,
  );
});

describe('failure text rule', () => {
  const TEXT = 'not by its text';
  // Wraps the body in a real `catch`, so that `error` is a caught failure to the rule; `toast` is
  // there for the body to call. Rows that need another shape, such as a typed parameter or a
  // `.catch` callback, write the whole function themselves.
  const inCatch = (body: string) =>
    `export async function f(go: () => Promise<void>, toast: (t: string) => void) {\n  try {\n    await go();\n  } catch (error) {\n    ${body}\n  }\n}\n`;

  // The text may reach the test directly, through `toLowerCase` or `trim`, through `errorText`, or
  // by way of a variable, and the test may be a search, a comparison, a regex or a switch. In the
  // last row the failure is named `reason`, so the name `error` cannot be what the rule depends
  // on.
  it.each([
    ['the message searched', inCatch("if (String(error).includes('网络')) toast('x');")],
    [
      'the message searched in any case',
      inCatch("if ((error as Error).message.toLowerCase().includes('permission')) toast('x');"),
    ],
    [
      'the text kept and then searched',
      inCatch("const text = errorText(error);\n    if (text.includes('权限')) toast('x');"),
    ],
    ['the message compared', 'export const f = (error: Error) => error.message.trim() === "你已报名该职位";'],
    ['the message matched by a regex', inCatch("if (/401/.test((error as Error).message)) toast('x');")],
    [
      'the message switched on',
      inCatch("switch ((error as Error).message) {\n      case 'x':\n        toast('x');\n    }"),
    ],
    [
      'the text of a rejection searched',
      "export const f = (p: Promise<void>) => p.catch((reason: unknown) => String(reason).startsWith('timeout'));",
    ],
  ])(
    'rejects %s',
    async (_, body) => {
      // `errorText` is imported for the rows that call it and exported again as `keep`, so it
      // counts as used in the rows that don't.
      const text = `import { errorText } from '@/core/log';\n${body}\nexport const keep = errorText;\n`;
      const errors = await layerErrors('src/account/Probe.ts', text);
      expect(errors.join('\n')).toContain(TEXT);
    },
    60_000,
  );

  // Showing, logging or keeping the text is fine, and so is comparing it with an empty string,
  // which asks only whether there is one. Branching goes through `failureKindOf` instead. The last
  // row searches the text but sits in src/net, where that is allowed.
  it.each([
    ['the message shown', 'src/account/Probe.ts', inCatch("toast('加载失败：' + errorText(error));")],
    [
      'the message logged and kept',
      'src/account/Probe.ts',
      inCatch('const text = errorText(error);\n    log.d(text);'),
    ],
    [
      'a missing message checked',
      'src/account/Probe.ts',
      inCatch("if ((error as Error).message !== '') toast((error as Error).message);"),
    ],
    [
      'the kind switched on',
      'src/account/Probe.ts',
      inCatch("if (failureKindOf(error) === 'network') toast('x');"),
    ],
    [
      'a text that is not an error’s searched',
      'src/account/Probe.ts',
      "export const f = (message: { message: string }) => message.message.includes('x');",
    ],
    [
      'the client reading a transport text',
      'src/net/Probe.ts',
      inCatch("if (String(error).includes('x')) toast('x');"),
    ],
  ])(
    'lets %s through',
    async (_, filePath, body) => {
      const text = `import { errorText, log } from '@/core/log';\nimport { failureKindOf } from '@/net/failures';\n${body}\nexport const keep = [errorText, log, failureKindOf];\n`;
      const errors = await layerErrors(filePath, text);
      // The "null" check guards against a false pass: a probe that does not parse yields no rule
      // findings, only an error without a rule id, and would otherwise look accepted.
      expect(errors.filter((e) => e.includes(TEXT) || e.startsWith('null'))).toEqual([]);
    },
    60_000,
  );
});

describe('controller binding rule', () => {
  // Builds a class whose name and `makeAutoObservable` call vary. `toggle` reads `this`, so
  // calling it detached from its object would fail unless the call binds it.
  const probe = (name: string, call: string) =>
    `import { makeAutoObservable } from 'mobx';\nexport class ${name} {\n  open = false;\n  constructor() {\n    ${call};\n  }\n  toggle(): void {\n    this.open = !this.open;\n  }\n}\n`;

  // MobX takes overrides as the second argument and options as the third. `{ open: true }` in
  // second place therefore sets no `autoBind`, and the third row turns it off outright.
  it.each([
    ['a controller without options', 'ChatProbeController', 'makeAutoObservable(this)'],
    ['a page state with overrides only', 'ProbePageState', 'makeAutoObservable(this, { open: true })'],
    ['autoBind off', 'ProbeController', 'makeAutoObservable(this, {}, { autoBind: false })'],
  ])(
    'rejects %s',
    async (_, name, call) => {
      const errors = await layerErrors('src/home/Probe.ts', probe(name, call));
      expect(errors.join('\n')).toContain('methods are handed to views unbound');
    },
    60_000,
  );

  // `ProbeService` makes the same bare call as the rejected `ChatProbeController`, from the same
  // path. Only the class name differs, so the name decides whether the rule applies.
  it.each([
    ['a bound controller', 'ProbeController', 'makeAutoObservable(this, {}, { autoBind: true })'],
    ['a service, whose methods views do not take', 'ProbeService', 'makeAutoObservable(this)'],
  ])(
    'lets %s through',
    async (_, name, call) => {
      const errors = await layerErrors('src/home/Probe.ts', probe(name, call));
      // Matches the whole "controllers/" prefix, so a finding from any rule of that plugin would
      // fail the case.
      expect(errors.filter((e) => e.startsWith('controllers/'))).toEqual([]);
    },
    60_000,
  );
});
