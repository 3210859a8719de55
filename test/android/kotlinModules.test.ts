/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { alipayHostModule } from '@/job/payment/NativeAlipay';
import { appLauncherHostModule } from '@/job/contact/NativeAppLauncher';
import { channelInfoHostModule } from '@/core/native/NativeChannelInfo';
import { deviceIdentifierHostModule } from '@/core/device/NativeDeviceIdentifiers';
import { confirmDialogHostModule } from '@/session/login/NativeConfirmDialog';
import { apkArchiveHostModule } from '@/update/NativeApkArchive';
import { appToastHostModule } from '@/core/ui/NativeToast';
import { webFileChooserHostModule } from '@/webview/platform/NativeFileChooserHost';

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

/** The text of the brace block that `opening` (ending in "{") starts; empty when there is none. */
function blockAfter(text: string, opening: string): string {
  const start = text.indexOf(opening);
  if (start < 0) return '';
  let depth = 0;
  for (let i = start + opening.length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return '';
}

async function allModuleExports(): Promise<Map<string, ExpoModuleExports>> {
  const byName = new Map<string, ExpoModuleExports>();
  for (const file of sources) {
    for (const module of await expoModuleExports(readRepoFile(file))) byName.set(module.name, module);
  }
  return byName;
}

// How the JS side's argument kinds read in Kotlin: a map or a record (Record subclass) for an object.
function argumentKind(kotlinType: string, records: Set<string>): string {
  const type = kotlinType.replace(/\?$/, '');
  if (type === 'String') return 'string';
  if (type === 'Boolean') return 'boolean';
  if (['Int', 'Long', 'Double', 'Float', 'Number'].includes(type)) return 'number';
  if (/^(List|Array)<String>$/.test(type)) return 'string[]';
  if (/^Map<String,\s*(Any\?|String)>$/.test(type) || records.has(type)) return 'object';
  return `unknown Kotlin type ${kotlinType}`;
}

/** The names of the classes the sources declare as `: Record`. */
function recordClasses(): Set<string> {
  const names = new Set<string>();
  for (const file of sources) {
    for (const m of readRepoFile(file).matchAll(/class\s+(\w+)\s*:\s*Record\b/g)) names.add(m[1]);
  }
  return names;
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
  webFileChooserHostModule,
  appToastHostModule,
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
      {
        name: 'Sample',
        functions: ['one', 'two', 'three'],
        events: ['first', 'second'],
        parameters: { one: ['String'], two: [], three: [] },
        queues: { one: 'DEFAULT', two: 'DEFAULT', three: 'Queues.MAIN' },
      },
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

  it.each(contracts.map((c) => [c.name, c] as const))(
    '%s takes the arguments the JS passes, in number and kind',
    (name, contract) => {
      const module = exported.get(name)!;
      const records = recordClasses();
      for (const fn of contract.functions) {
        const kotlin = (module.parameters[fn] ?? []).map((t) => argumentKind(t, records));
        const args: Readonly<Record<string, readonly string[]>> = contract.args;
        expect({ [fn]: kotlin }).toEqual({ [fn]: [...(args[fn] ?? ['(no args listed)'])] });
      }
    },
  );

  it('tells a function whose argument count or kind differs from the JS', async () => {
    const source = `class M : Module() {
  override fun definition() = ModuleDefinition {
    Name("Sample")
    AsyncFunction("pay") { order: String, promise: Promise -> promise.resolve(order) }
  }
}
`;
    const [module] = await expoModuleExports(source);
    const kinds = module.parameters.pay.map((t) => argumentKind(t, new Set()));
    expect(kinds).toEqual(['string']);
    expect(kinds).not.toEqual(['string', 'boolean']);
    expect(
      ['Map<String, Any?>', 'List<String>', 'Boolean', 'Double'].map((t) => argumentKind(t, new Set())),
    ).toEqual(['object', 'string[]', 'boolean', 'number']);
  });
});

describe('the host modules’ threads and callbacks', () => {
  let exported: Map<string, ExpoModuleExports>;
  beforeAll(async () => {
    exported = await allModuleExports();
  });

  it.each([
    // Alipay's PayTask blocks for the whole payment: never on the modules' shared queue.
    ['AlipaySdk', 'pay', (queue: string) => !['DEFAULT', 'Queues.DEFAULT', 'Queues.MAIN'].includes(queue)],
    // Activities and dialogs are started and shown from the main thread.
    ['app_launcher', 'launchApp', (queue: string) => queue === 'Queues.MAIN'],
    ['NativeConfirmDialog', 'showConfirmDialog', (queue: string) => queue === 'Queues.MAIN'],
    ['NativeConfirmDialog', 'dismissConfirmDialog', (queue: string) => queue === 'Queues.MAIN'],
    // The web view's file chooser callback is answered on the thread that asked.
    ['WebFileChooser', 'answerFileChooser', (queue: string) => queue === 'Queues.MAIN'],
    // A toast is a window: made and shown on the main thread.
    ['AppToast', 'show', (queue: string) => queue === 'Queues.MAIN'],
  ])('%s.%s runs on the right queue', (module, fn, ok) => {
    const queue = exported.get(module)!.queues[fn];
    expect({ [fn]: queue, ok: ok(queue) }).toEqual({ [fn]: queue, ok: true });
  });

  // Each module instance lives for one JS runtime: a reload makes a new one, so a thread a module
  // starts must end with it, or every reload leaves one more idle thread behind.
  it('shuts down every executor a module makes when the module goes', () => {
    const leaks: string[] = [];
    for (const file of sources) {
      const text = readRepoFile(file);
      const executors = [...text.matchAll(/val\s+(\w+)(?:\s*:[^=]+)?\s*=\s*Executors\.new\w+/g)].map(
        (m) => m[1],
      );
      // One made anywhere else (inline in a dispatcher, say) has no name to shut down.
      const made = text.match(/Executors\.new\w+/g)?.length ?? 0;
      if (made > executors.length) leaks.push(`${file}: an executor kept under no name`);
      const onDestroy = blockAfter(text, 'OnDestroy {');
      for (const name of executors) {
        if (!onDestroy.includes(`${name}.shutdown()`)) leaks.push(`${file}: ${name}`);
      }
    }
    expect(leaks).toEqual([]);
    expect(blockAfter('OnDestroy {\n  a { b() }\n  pool.shutdown()\n}\nrest', 'OnDestroy {')).toContain(
      'pool.shutdown()',
    );
  });

  it('takes JPush’s Java callback parameters as nullable', () => {
    const source = readRepoFile(
      'modules/push-host-bridge/android/src/main/java/expo/modules/pushhostbridge/VendorTokenReceiver.kt',
    );
    const overrides = [...source.matchAll(/override fun (\w+)\(([^)]*)\)/g)];
    expect(overrides.map((m) => m[1]).sort()).toEqual(['onCommandResult', 'onNotifyMessageOpened']);
    for (const [, name, params] of overrides) {
      const types = params.split(',').map((p) => p.split(':')[1]?.trim());
      expect({ [name]: types.every((t) => t?.endsWith('?')) }).toEqual({ [name]: true });
    }
  });
});
