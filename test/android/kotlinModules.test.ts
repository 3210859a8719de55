/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { alipayHostModule } from '@/job/payment/NativeAlipay';
import { appLauncherHostModule } from '@/job/contact/NativeAppLauncher';
import { channelInfoHostModule } from '@/core/native/NativeChannelInfo';
import { deviceIdentifierHostModule } from '@/core/device/NativeDeviceIdentifiers';
import { confirmDialogHostModule } from '@/session/login/NativeConfirmDialog';
import { apkArchiveHostModule } from '@/update/NativeApkArchive';

import { pushHostBridgeModule } from '../../modules/push-host-bridge';
import {
  expoModuleExports,
  kotlinSources,
  kotlinSyntaxErrors,
  readRepoFile,
  type ExpoModuleExports,
} from './kotlinModules';

jest.setTimeout(60_000);

const sources = kotlinSources();

describe('the Kotlin grammar check', () => {
  it('finds the local modules’ Kotlin sources', () => {
    expect(sources.length).toBeGreaterThan(0);
  });

  it.each([
    [
      'a module definition',
      'class M : Module() {\n  override fun definition() = ModuleDefinition { Name("M") }\n}\n',
      0,
    ],
    ['an unclosed parameter list', 'class A {\n  fun x(: Int = 1\n}\n', 1],
    ['a stray brace', 'class A {\n  fun x() = 1\n}}\n', 1],
  ])('tells %s from broken code', async (_case, source, errors) => {
    expect((await kotlinSyntaxErrors(source)).length > 0).toBe(errors > 0);
  });

  it.each(sources)('%s parses', async (file) => {
    expect(await kotlinSyntaxErrors(readRepoFile(file))).toEqual([]);
  });
});

async function allModuleExports(): Promise<Map<string, ExpoModuleExports>> {
  const byName = new Map<string, ExpoModuleExports>();
  for (const file of sources) {
    for (const module of await expoModuleExports(readRepoFile(file))) byName.set(module.name, module);
  }
  return byName;
}

// Every host module the JS adapters look up, with the functions and events they use.
const contracts = [
  pushHostBridgeModule,
  appLauncherHostModule,
  channelInfoHostModule,
  deviceIdentifierHostModule,
  confirmDialogHostModule,
  alipayHostModule,
  apkArchiveHostModule,
];

describe('the host modules the JS calls', () => {
  let exported: Map<string, ExpoModuleExports>;
  beforeAll(async () => {
    exported = await allModuleExports();
  });

  it('reads the exports of a module definition, constants included', async () => {
    const source = `class M : Module() {
  override fun definition() = ModuleDefinition {
    Name("Sample")
    Events(EVENT, "second")
    AsyncFunction("one") { a: String -> a }
    Function("two") { 2 }
    AsyncFunction("three") { p: Promise -> p.resolve(null) }.runOnQueue(Queues.MAIN)
  }
  companion object {
    const val EVENT = "first"
  }
}
`;
    expect(await expoModuleExports(source)).toEqual([
      { name: 'Sample', functions: ['one', 'two', 'three'], events: ['first', 'second'] },
    ]);
  });

  it.each(contracts.map((c) => [c.name, c] as const))(
    '%s exports every function and event the JS uses',
    (name, contract) => {
      const module = exported.get(name);
      expect(module).toBeDefined();
      expect(module!.functions).toEqual(expect.arrayContaining([...contract.functions]));
      expect([...module!.events].sort()).toEqual([...contract.events].sort());
    },
  );
});
