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
import {
  checkApiLevels,
  gradleDependencies,
  LIBRARIES,
  moduleCompilation,
  type ModuleCheck,
} from '../../scripts/android/kotlinCheck';
import { buildZip, codeLikeBytes, randomBytes, sampleApk } from '../../dev-backend/src/fixtures/zipBuilder';
import { readZipEntries } from '../../src/update/zipArchive';
import { checkZipEntryData } from '../../src/update/zipEntryData';

// About 90 s of compiler time on one JVM (the fixtures, the API-level checks, the JVM tests), which a
// machine three times as busy stretches to four or five minutes.
jest.setTimeout(600_000);

const GRADLE_HEAD = `plugins {
  id 'com.android.library'
  id 'expo-module-gradle-plugin'
}
`;
const ANDROID_ONLY = `plugins {\n  id 'com.android.library'\n}\n`;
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

// Each `fun ok…` must pass the minSdk check and each `fun late…` fail it, naming the level. The
// check reads each function's own code, as Android's lint does: the call stands in every one.
const NEW =
  'c.packageManager.getApplicationInfo(c.packageName, PackageManager.ApplicationInfoFlags.of(128L))';
const OLD = 'c.packageManager.getApplicationInfo(c.packageName, 128)';
const GUARDS = `package fixture

import android.content.Context
import android.content.pm.ApplicationInfo
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build

fun okAtLeast(c: Context) = if (Build.VERSION.SDK_INT >= 33) ${NEW} else ${OLD}

fun okNamedLevel(c: Context) = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) ${NEW} else ${OLD}

fun okBelowElse(c: Context) = if (Build.VERSION.SDK_INT < 33) ${OLD} else ${NEW}

fun okTurnedRound(c: Context) = if (33 <= Build.VERSION.SDK_INT) ${NEW} else ${OLD}

fun okAbove(c: Context) = if (Build.VERSION.SDK_INT > 32) ${NEW} else ${OLD}

fun okWithMore(c: Context, flag: Boolean) = if (Build.VERSION.SDK_INT >= 33 && flag) ${NEW} else ${OLD}

fun okEarlyReturn(c: Context): ApplicationInfo {
  if (Build.VERSION.SDK_INT < 33) return ${OLD}
  return ${NEW}
}

fun okOwnLevel(p: PackageInfo) = if (Build.VERSION.SDK_INT >= 28) p.longVersionCode else 0L

fun lateUnguarded(c: Context) = ${NEW}

fun lateLowerGuard(c: Context) = if (Build.VERSION.SDK_INT >= 28) ${NEW} else ${OLD}

fun lateAfterGuard(c: Context): ApplicationInfo {
  if (Build.VERSION.SDK_INT >= 33) println("new")
  return ${NEW}
}

fun lateWrongWay(c: Context) = if (Build.VERSION.SDK_INT < 33) ${NEW} else ${OLD}

fun lateFlagOnly(c: Context, flag: Boolean) = if (flag) ${NEW} else ${OLD}

fun lateAccessor(p: PackageInfo) = p.longVersionCode
`;

const METADATA_READER =
  'modules/host-channels/android/src/main/java/expo/modules/hostchannels/ManifestMetaData.kt';

/** The metadata reader with its API 33 branch taken on every phone. */
function withoutGuard(source: string): string {
  const start = source.indexOf('if (Build.VERSION.SDK_INT >= 33) {');
  const elseAt = source.indexOf('} else {', start);
  const end = source.indexOf('}', source.indexOf('\n', elseAt + '} else {'.length) + 1);
  if (start < 0 || elseAt < 0 || end < 0) throw new Error('the metadata reader has no API 33 guard');
  return (
    source.slice(0, start) +
    'run {' +
    source.slice(start + 'if (Build.VERSION.SDK_INT >= 33) {'.length, elseAt) +
    '}' +
    source.slice(end + 1)
  );
}

const API_FIXTURES: Record<string, string> = {
  guards: GUARDS,
  'the metadata reader': fs.readFileSync(path.join(ROOT, METADATA_READER), 'utf8'),
  'the metadata reader without its guard': withoutGuard(
    fs.readFileSync(path.join(ROOT, METADATA_READER), 'utf8'),
  ),
};

const JVM_SOURCES = [
  'modules/push-host-bridge/android/src/main/java/expo/modules/pushhostbridge/PushExtras.kt',
  'modules/push-host-bridge/android/src/main/java/expo/modules/pushhostbridge/LaunchTap.kt',
  'modules/push-host-bridge/android/src/main/java/expo/modules/pushhostbridge/TapLedger.kt',
  'modules/push-host-bridge/android/src/main/java/expo/modules/pushhostbridge/TapRelay.kt',
  'modules/host-channels/android/src/main/java/expo/modules/hostchannels/ConfirmDialogSpec.kt',
  'modules/host-channels/android/src/main/java/expo/modules/hostchannels/ConfirmDialogSession.kt',
  'modules/web-file-chooser/android/src/main/java/expo/modules/webfilechooser/FileChooserRequests.kt',
  'modules/app-toast/android/src/main/java/expo/modules/apptoast/ToastLook.kt',
  'modules/app-toast/android/src/main/java/expo/modules/apptoast/AppVisibility.kt',
  'test/android/jvm/HostModulesJvmTest.kt',
  'modules/host-channels/android/src/main/java/expo/modules/hostchannels/ZipEntryDataCheck.kt',
  'test/android/jvm/ZipEntryDataCheckMain.kt',
].map((f) => path.join(ROOT, f));

const results = new Map<string, CompileResult>();
const apiChecks = new Map<string, { check: ModuleCheck; source: string }>();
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
  for (const [name, text] of Object.entries(API_FIXTURES)) {
    const dir = path.join(work, `api-${name.replace(/\W+/g, '-')}`);
    const source = path.join(dir, name === 'guards' ? 'Guards.kt' : 'ManifestMetaData.kt');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(source, text);
    // Android's classes alone: no Expo module plugin, so the compiler reads no more than they need.
    const check = await moduleCompilation(dir, {
      sources: [source],
      buildGradle: ANDROID_ONLY,
      output: path.join(dir, 'out'),
    });
    check.compilation.name = `api: ${name}`;
    apiChecks.set(name, { check, source: text });
    compilations.push(check.compilation);
  }
  orgJson = LIBRARIES.android.jars!();
  compilations.push({
    name: 'jvm',
    sources: JVM_SOURCES,
    classpath: orgJson,
    output: path.join(work, 'jvm'),
  });
  for (const r of await compileAll(compilations)) results.set(r.name, r);
  const api = [...apiChecks.values()].map((a) => a.check);
  await checkApiLevels(
    api,
    api.map((c) => results.get(c.compilation.name)!),
  );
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

  // minSdk is 24 (React Native's version catalog).
  it('fails each use of an Android member above minSdk outside a guard of its level, naming it', () => {
    const { source } = apiChecks.get('guards')!;
    const result = results.get('api: guards')!;
    const lines = source.split('\n');
    const functionAt = (line: number) => {
      for (let l = line - 1; l >= 0; l--) {
        const m = /^fun (\w+)/.exec(lines[l]);
        if (m) return m[1];
      }
      return '?';
    };
    const failing = new Map<string, string[]>();
    for (const d of result.diagnostics.filter((x) => x.severity === 'error')) {
      const fn = functionAt(d.line);
      failing.set(fn, [...(failing.get(fn) ?? []), d.message]);
    }
    const declared = [...source.matchAll(/^fun (\w+)/gm)].map((m) => m[1]);
    expect([...failing.keys()].sort()).toEqual(declared.filter((f) => f.startsWith('late')).sort());
    expect(result.ok).toBe(false);
    expect(failing.get('lateAccessor')).toEqual([
      'PackageInfo.getLongVersionCode() came in API 28, above minSdk 24: call it inside `if (Build.VERSION.SDK_INT >= 28)`',
    ]);
  });

  it('passes the metadata reader, and fails it without its API 33 guard, naming the level', () => {
    expect(results.get('api: the metadata reader')!.diagnostics).toEqual([]);
    const bare = results.get('api: the metadata reader without its guard')!;
    expect(bare.ok).toBe(false);
    expect(bare.diagnostics.map((d) => d.message)).toEqual(
      expect.arrayContaining([
        'PackageManager.getApplicationInfo(String, PackageManager.ApplicationInfoFlags) came in API 33, above minSdk 24: call it inside `if (Build.VERSION.SDK_INT >= 33)`',
        'PackageManager.ApplicationInfoFlags.of(long) came in API 33, above minSdk 24: call it inside `if (Build.VERSION.SDK_INT >= 33)`',
      ]),
    );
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
