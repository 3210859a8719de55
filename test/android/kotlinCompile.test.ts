/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
// The Kotlin compile check (npm run android:kotlin) on small fixtures, and JVM unit tests of the
// modules' Kotlin that needs no Android class. Every compilation here shares one compiler JVM.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { compileAll, KOTLIN_STDLIB, ROOT, type CompileResult } from '../../scripts/android/kotlinc';
import { gradleDependencies, LIBRARIES, moduleCompilation } from '../../scripts/android/kotlinCheck';
import { buildZip, codeLikeBytes, randomBytes, sampleApk } from '../../dev-backend/src/fixtures/zipBuilder';
import { readZipEntries } from '../../src/update/zipArchive';
import { checkZipEntryData } from '../../src/update/zipEntryData';

jest.setTimeout(240_000);

const GRADLE_HEAD = `plugins {
  id 'com.android.library'
  id 'expo-module-gradle-plugin'
}
`;
const WITHOUT_REACT = `${GRADLE_HEAD}dependencies {\n  implementation 'cn.jiguang.sdk:jpush:6.2.0'\n}\n`;
const WITH_REACT = `${GRADLE_HEAD}dependencies {\n  implementation 'com.facebook.react:react-android'\n}\n`;

const MODULE_HEAD = `package fixture

import android.content.Intent
import com.facebook.react.bridge.ReactApplicationContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
`;

// A module as ours are written: the DSL calls they use, and a React Native class.
const GOOD = `${MODULE_HEAD}
class SampleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Sample")
    Events("onThing")
    AsyncFunction("one") { keys: List<String>, flag: Boolean -> keys.size + if (flag) 1 else 0 }
    AsyncFunction("two") { promise: Promise -> promise.resolve(null) }.runOnQueue(Queues.MAIN)
    OnStartObserving("onThing") { sendEvent("onThing", mapOf("a" to 1)) }
    OnNewIntent { intent -> intent.getStringExtra("x") }
  }

  fun react(context: ReactApplicationContext?): Boolean = context != null
}
`;

const FIXTURES: Record<string, { buildGradle: string; source: string; error: RegExp | null }> = {
  'a module as ours are written': { buildGradle: WITH_REACT, source: GOOD, error: null },
  'React Native classes without react-android in build.gradle': {
    buildGradle: WITHOUT_REACT,
    source: GOOD,
    error: /unresolved reference 'ReactApplicationContext'|cannot access class 'ReactApplicationContext'/,
  },
  'a call of an Expo DSL function that does not exist': {
    buildGradle: WITH_REACT,
    source: GOOD.replace('Events("onThing")', 'OnAppLaunched { }'),
    error: /unresolved reference 'OnAppLaunched'/,
  },
  'a call of an Android method that does not exist': {
    buildGradle: WITH_REACT,
    source: GOOD.replace('intent.getStringExtra("x")', 'intent.getStringExtras("x")'),
    error: /unresolved reference 'getStringExtras'/,
  },
  'a wrong argument count to an Expo DSL call': {
    buildGradle: WITH_REACT,
    source: GOOD.replace('Name("Sample")', 'Name("Sample", "Other")'),
    error: /too many arguments/i,
  },
  'a Promise answered with two values': {
    buildGradle: WITH_REACT,
    source: GOOD.replace('promise.resolve(null)', 'promise.resolve(null, 2)'),
    error: /too many arguments|none of the following candidates|no value passed/i,
  },
};

const JVM_SOURCES = [
  'modules/push-host-bridge/android/src/main/java/expo/modules/pushhostbridge/PushExtras.kt',
  'modules/push-host-bridge/android/src/main/java/expo/modules/pushhostbridge/LaunchTap.kt',
  'modules/host-channels/android/src/main/java/expo/modules/hostchannels/ConfirmDialogSpec.kt',
  'modules/host-channels/android/src/main/java/expo/modules/hostchannels/ConfirmDialogSession.kt',
  'modules/web-file-chooser/android/src/main/java/expo/modules/webfilechooser/FileChooserRequests.kt',
  'test/android/jvm/HostModulesJvmTest.kt',
  'modules/host-channels/android/src/main/java/expo/modules/hostchannels/ZipEntryDataCheck.kt',
  'test/android/jvm/ZipEntryDataCheckMain.kt',
].map((f) => path.join(ROOT, f));

const results = new Map<string, CompileResult>();
let work: string;
let orgJson: string[];

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kotlin-fixtures-'));
  const compilations = [];
  for (const [name, fixture] of Object.entries(FIXTURES)) {
    const dir = path.join(work, name.replace(/\W+/g, '-'));
    const source = path.join(dir, 'SampleModule.kt');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(source, fixture.source);
    const check = await moduleCompilation(dir, {
      sources: [source],
      buildGradle: fixture.buildGradle,
      output: path.join(dir, 'out'),
    });
    compilations.push({ ...check.compilation, name });
  }
  orgJson = LIBRARIES.android.jars!();
  compilations.push({
    name: 'jvm',
    sources: JVM_SOURCES,
    classpath: orgJson,
    output: path.join(work, 'jvm'),
  });
  for (const r of await compileAll(compilations)) results.set(r.name, r);
});

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('the Kotlin compile check', () => {
  it.each(Object.entries(FIXTURES))('on %s', (name, fixture) => {
    const result = results.get(name)!;
    const errors = result.diagnostics.filter((d) => d.severity === 'error').map((d) => d.message);
    if (fixture.error === null) {
      expect(errors).toEqual([]);
      expect(result.ok).toBe(true);
    } else {
      expect(result.ok).toBe(false);
      expect(errors.join('\n')).toMatch(fixture.error);
    }
  });

  it('reads a module’s dependencies as Gradle does, with the module plugin’s own', () => {
    const deps = gradleDependencies(`${GRADLE_HEAD}dependencies {
  // implementation 'commented:out:1'
  implementation project(':jpush-react-native')
  implementation 'cn.jiguang.sdk:jpush:6.2.0'
  api "com.alipay.sdk:alipaysdk-android:15.8.35@aar"
  implementation 'com.example:unknown:1.0'
}
`);
    expect(deps.map((d) => [d.configuration, d.library])).toEqual([
      ['implementation', 'jpush-react-native'],
      ['implementation', 'cn.jiguang.sdk:jpush'],
      ['api', 'com.alipay.sdk:alipaysdk-android'],
      ['implementation', null],
      ['compileOnly', 'expo-modules-core'],
    ]);
  });

  it('refuses a dependency it has no declarations for', async () => {
    await expect(
      moduleCompilation(path.join(work, 'unknown'), {
        sources: [],
        buildGradle: `${GRADLE_HEAD}dependencies {\n  implementation 'com.example:unknown:1.0'\n}\n`,
      }),
    ).rejects.toThrow(/no declarations for com.example:unknown:1.0/);
  });
});

describe('JVM unit tests of the modules’ Kotlin', () => {
  it('compile and pass', () => {
    const compiled = results.get('jvm')!;
    expect(compiled.diagnostics.filter((d) => d.severity === 'error')).toEqual([]);
    let output: string;
    try {
      output = execFileSync(
        'java',
        [
          '-cp',
          [path.join(work, 'jvm'), KOTLIN_STDLIB, ...orgJson].join(path.delimiter),
          'HostModulesJvmTestKt',
        ],
        { encoding: 'utf8' },
      );
    } catch (e) {
      output = String((e as { stdout?: string }).stdout ?? e);
    }
    const lines = output.trim().split('\n');
    expect(lines.filter((l) => !l.startsWith('ok '))).toEqual([]);
    expect(lines.length).toBeGreaterThanOrEqual(10);
  });

  it('the host’s entry data check answers as the app’s own on sound and damaged archives', async () => {
    const sample = sampleApk();
    const entry = (name: string) => sample.entries.find((e) => e.name === name)!;
    const damaged = (edit: (b: Buffer) => void, from: Buffer = sample.bytes) => {
      const copy = Buffer.from(from);
      edit(copy);
      return copy;
    };
    const first = sampleApk(1, { sameLayout: true, streamed: true });
    const second = sampleApk(2, { sameLayout: true, streamed: true });
    const large = buildZip([
      { name: 'lib/arm64-v8a/libapp.so', data: randomBytes(3 * (1 << 20) + 17, 7) },
      { name: 'classes.dex', data: codeLikeBytes(2 * (1 << 20) + 5, 8), method: 8, descriptor: true },
    ]).bytes;
    const cases: Record<string, Buffer> = {
      sound: sample.bytes,
      'stored flipped': damaged((b) => (b[entry('resources.arsc').dataOffset + 1234] ^= 1)),
      'deflated flipped': damaged((b) => (b[entry('classes.dex').dataOffset + 50_000] ^= 1)),
      'spliced builds': Buffer.concat([
        first.bytes.subarray(0, first.entries[0].dataOffset + 1000),
        second.bytes.subarray(first.entries[0].dataOffset + 1000),
      ]),
      'large, sound': large,
      'large, flipped past its first piece': damaged((b) => (b[(1 << 20) + 100] ^= 4), large),
    };
    type Entries = Extract<Awaited<ReturnType<typeof readZipEntries>>, { ok: true }>['entries'];
    // Entries as a directory that disagrees with the data would give them.
    cases['a deflated size the data cannot give'] = sample.bytes;
    cases['a method no APK uses'] = sample.bytes;
    const edits: Record<string, (entries: Entries) => Entries> = {
      'a deflated size the data cannot give': (entries) =>
        entries.map((e, i) => (i === 0 ? { ...e, uncompressedSize: e.uncompressedSize - 1 } : e)),
      'a method no APK uses': (entries) => entries.map((e, i) => (i === 3 ? { ...e, method: 12 } : e)),
    };
    const expected: string[] = [];
    const args: string[] = [];
    for (const [name, bytes] of Object.entries(cases)) {
      const read = async (offset: number, length: number) => bytes.subarray(offset, offset + length);
      const structure = await readZipEntries(read, bytes.length);
      if (!structure.ok) throw new Error(`${name}: ${structure.reason}`);
      const entries = (edits[name] ?? ((e) => e))(structure.entries);
      const js = await checkZipEntryData(read, entries);
      expected.push(js.ok ? 'ok' : `${entries.findIndex((e) => e.name === js.entry)} ${js.reason}`);
      const file = path.join(work, `${name.replace(/\W+/g, '-')}.zip`);
      fs.writeFileSync(file, bytes);
      fs.writeFileSync(
        `${file}.entries`,
        entries
          .map((e) =>
            [e.dataOffset, e.compressedSize, e.uncompressedSize, e.method, e.flags, e.crc].join(' '),
          )
          .join('\n'),
      );
      args.push(`${file}::${file}.entries`);
    }
    // The cases differ from one another, so that agreeing means something.
    expect(expected).toEqual(['ok', '2 crc', '1 crc', '0 crc', 'ok', '0 crc', '0 size', '3 method']);
    const output = execFileSync(
      'java',
      [
        '-cp',
        [path.join(work, 'jvm'), KOTLIN_STDLIB].join(path.delimiter),
        'ZipEntryDataCheckMainKt',
        ...args,
      ],
      { encoding: 'utf8' },
    );
    expect(output.trim().split('\n')).toEqual(expected);
  });
});
