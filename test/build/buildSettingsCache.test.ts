/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// The web builds' shared transform cache: a module that reads build settings is kept per settings,
// every other module's transform is shared by the builds of all editions.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const {
  BuildSettingsStore,
  markingTransformer,
  readsBuildSettings,
} = require('../../config/buildSettingsCache');

type Value = Record<string, unknown>;

/** A Metro cache store in memory, keyed as the file store keys its files. */
function memoryStore() {
  const entries = new Map<string, Value>();
  return {
    entries,
    get: async (key: Buffer) => entries.get(key.toString('hex')) ?? null,
    set: async (key: Buffer, value: Value) => void entries.set(key.toString('hex'), value),
    clear: () => entries.clear(),
  };
}

const key = (name: string) => Buffer.from(name.padEnd(32, '.'));
const shared = { output: [{ data: { code: 'a' } }] };
const edition = (id: number) => ({ output: [{ data: { code: `edition ${id}` } }], readsBuildSettings: true });

describe('the build settings cache store', () => {
  it('gives every build a module that reads no setting, whoever transformed it', async () => {
    const inner = memoryStore();
    await new BuildSettingsStore(inner, 'edition 1').set(key('Row.tsx'), shared);
    expect(await new BuildSettingsStore(inner, 'edition 7').get(key('Row.tsx'))).toEqual(shared);
    expect(inner.entries.size).toBe(1);
  });

  it("keeps a settings-reading module per settings: a build never takes another build's", async () => {
    const inner = memoryStore();
    const one = new BuildSettingsStore(inner, 'edition 1');
    const seven = new BuildSettingsStore(inner, 'edition 7');
    await one.set(key('appConfig.ts'), edition(1));
    expect(await seven.get(key('appConfig.ts'))).toBeNull();
    await seven.set(key('appConfig.ts'), edition(7));
    expect(await one.get(key('appConfig.ts'))).toEqual(edition(1));
    expect(await seven.get(key('appConfig.ts'))).toEqual(edition(7));
    // a build made again with the first settings still finds its own
    expect(await new BuildSettingsStore(inner, 'edition 1').get(key('appConfig.ts'))).toEqual(edition(1));
  });

  it('answers a miss as a miss and hands clearing to the store beneath', async () => {
    const inner = memoryStore();
    const store = new BuildSettingsStore(inner, 'edition 1');
    expect(await store.get(key('New.tsx'))).toBeNull();
    await store.set(key('appConfig.ts'), edition(1));
    store.clear();
    expect(await store.get(key('appConfig.ts'))).toBeNull();
  });
});

describe('the marking transformer', () => {
  const upstream = {
    getCacheKey: () => 'upstream',
    transform: async (_c: unknown, _r: string, filename: string) => ({
      output: [filename],
      dependencies: [],
    }),
  };
  const transformer = markingTransformer(upstream);
  const transform = (source: string) =>
    transformer.transform({}, '/root', 'file.ts', Buffer.from(source), {}) as Promise<Value>;

  it.each([
    ['an EXPO_PUBLIC_ variable', 'const base = process.env.EXPO_PUBLIC_API_BASE_URL;', true],
    ['a computed EXPO_PUBLIC_ name', "process.env['EXPO_PUBLIC_HEADER_GALLERY'] === '1'", true],
    ['the app config', 'JSON.parse(process.env.APP_MANIFEST)', true],
    ['Node-only environment', "process.env.NODE_ENV === 'production'", false],
    ['no environment at all', 'export const row = 1;', false],
  ])('marks a module that reads %s: %s', async (_what, source, marked) => {
    expect(readsBuildSettings(Buffer.from(source))).toBe(marked);
    const result = await transform(source);
    expect(result.output).toEqual(['file.ts']);
    expect(result.readsBuildSettings === true).toBe(marked);
  });

  it("keeps the upstream transformer's other members", () => {
    expect(transformer.getCacheKey()).toBe('upstream');
  });

  it("wraps Expo's own transformer, the one Metro would take without it", () => {
    // in plain Node: Jest would compile Expo's whole Metro config first
    const script = `
      const wrapped = require('./config/buildSettingsTransformer');
      const expo = require(require('@expo/metro-config').unstable_transformerPath);
      console.log(wrapped.getCacheKey === expo.getCacheKey && wrapped.transform !== expo.transform);`;
    const root = join(__dirname, '..', '..');
    expect(execFileSync('node', ['-e', script], { cwd: root, encoding: 'utf8' }).trim()).toBe('true');
  });
});
