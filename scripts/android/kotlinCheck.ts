// Type-checks the local modules' Kotlin with the real Kotlin compiler, each module on the classpath
// its own android/build.gradle declares, as Gradle would give it:
//   - expo-modules-core: declarations generated from its Kotlin sources (kotlinDeclarations.ts)
//     and its Java sources as they are; React Native is only its own implementation dependency;
//   - react-android: declarations generated from the React Native classes a module may reach, and
//     React Native's Java sources;
//   - jpush-react-native: its Java sources (React Native and JPush are its implementation deps);
//   - react-native-webview: its Java sources as patches/ leaves them (React Native is its
//     implementation dep);
//   - the Android platform, androidx.core, the JPush SDK and Alipay's SDK: the few members the
//     modules use, declared by hand under declarations/; org.json is Debian's real one.
import { createHash } from 'crypto';
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { apiLevelFindings } from './apiLevels';
import { patchProblems } from './patches';
import {
  compileAll,
  kotlinVersion,
  KOTLIN_LIB,
  KOTLIN_STDLIB,
  ROOT,
  type CompileResult,
  type Compilation,
} from './kotlinc';
import {
  declarationIdentity,
  generateDeclarations,
  kotlinParser,
  type ClassLookup,
} from './kotlinDeclarations';

const NODE_MODULES = path.join(ROOT, 'node_modules');
const DECLARATIONS = path.join(__dirname, 'declarations');
const ORG_JSON_JARS = ['/usr/share/java/com.android.json.jar', '/usr/share/java/android-json.jar'];
const CACHE = path.join(ROOT, '.tmp/android-kotlin');
/** The mark of a folder of declarations still being made (followed by its process id). */
const PARTIAL = '.partial-';

interface Library {
  /** Kotlin sources whose declarations are generated and compiled. */
  kotlin?: () => string[];
  /** Java source files, read by the compiler as they are. */
  java?: () => string[];
  jars?: () => string[];
  api: string[];
  implementation: string[];
}

function walk(dir: string, ext: string, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, ext, out);
    else if (entry.name.endsWith(ext)) out.push(full);
  }
  return out.sort();
}

const EXPO_CORE = path.join(NODE_MODULES, 'expo-modules-core/android/src');
const RN_JAVA = path.join(NODE_MODULES, 'react-native/ReactAndroid/src/main/java');

// The React Native classes a module reaches through the React context and native-module types; the
// rest of React Native is left out, so expo-modules-core members that need more are left out too.
const RN_KOTLIN = [
  'com/facebook/react/bridge/ReactApplicationContext.kt',
  'com/facebook/react/bridge/ReactContextBaseJavaModule.kt',
  'com/facebook/react/bridge/NativeModule.kt',
  'com/facebook/react/bridge/LifecycleEventListener.kt',
  'com/facebook/react/bridge/ActivityEventListener.kt',
  'com/facebook/react/bridge/ReadableMap.kt',
  'com/facebook/react/bridge/WritableMap.kt',
  'com/facebook/react/bridge/ReadableArray.kt',
  'com/facebook/react/bridge/WritableArray.kt',
  'com/facebook/react/bridge/ReadableType.kt',
  'com/facebook/react/bridge/Dynamic.kt',
  'com/facebook/react/bridge/Promise.kt',
  'com/facebook/react/bridge/Callback.kt',
  'com/facebook/react/bridge/ReadableMapKeySetIterator.kt',
];

export const LIBRARIES: Record<string, Library> = {
  android: {
    java: () => walk(path.join(DECLARATIONS, 'android'), '.java'),
    jars: () => {
      const orgJson = ORG_JSON_JARS.find((j) => fs.existsSync(j));
      if (!orgJson)
        throw new Error('org.json is missing: run scripts/ensure-deps.sh (Debian libandroid-json-java)');
      return [orgJson];
    },
    api: [],
    implementation: [],
  },
  'androidx.core:core-ktx': {
    java: () => walk(path.join(DECLARATIONS, 'androidx'), '.java'),
    api: [],
    implementation: [],
  },
  'org.jetbrains.kotlinx:kotlinx-coroutines-core': {
    jars: () => [path.join(KOTLIN_LIB, 'kotlinx-coroutines-core-jvm.jar')],
    api: [],
    implementation: [],
  },
  'react-android': {
    kotlin: () => RN_KOTLIN.map((f) => path.join(RN_JAVA, f)).filter((f) => fs.existsSync(f)),
    java: () => walk(RN_JAVA, '.java'),
    api: [],
    implementation: ['org.jetbrains.kotlinx:kotlinx-coroutines-core'],
  },
  'expo-modules-core': {
    kotlin: () => [
      ...walk(path.join(EXPO_CORE, 'main/java'), '.kt'),
      ...walk(path.join(EXPO_CORE, 'withoutCompose'), '.kt'),
    ],
    java: () => walk(path.join(EXPO_CORE, 'main/java'), '.java'),
    api: ['org.jetbrains.kotlinx:kotlinx-coroutines-core', 'androidx.core:core-ktx'],
    implementation: ['react-android'],
  },
  'jpush-react-native': {
    java: () => walk(path.join(NODE_MODULES, 'jpush-react-native/android/src/main/java'), '.java'),
    api: [],
    implementation: ['react-android', 'cn.jiguang.sdk:jpush'],
  },
  'react-native-webview': {
    java: () => {
      const dir = path.join(NODE_MODULES, 'react-native-webview/android/src/main/java');
      const hook = path.join(dir, 'com/reactnativecommunity/webview/RNCWebFileChooserHook.java');
      if (!fs.existsSync(hook))
        throw new Error(
          'react-native-webview is not patched: run npm install (patch-package applies patches/)',
        );
      return walk(dir, '.java');
    },
    api: [],
    implementation: ['react-android'],
  },
  'cn.jiguang.sdk:jpush': {
    java: () => walk(path.join(DECLARATIONS, 'jpush'), '.java'),
    api: [],
    implementation: [],
  },
  'com.alipay.sdk:alipaysdk-android': {
    java: () => walk(path.join(DECLARATIONS, 'alipay'), '.java'),
    api: [],
    implementation: [],
  },
};

// Maven coordinates (and project paths) as a build.gradle writes them, to the libraries above.
const ALIASES: Record<string, string> = {
  'com.facebook.react:react-android': 'react-android',
  'com.facebook.react:react-native': 'react-android',
  ':expo-modules-core': 'expo-modules-core',
  ':jpush-react-native': 'jpush-react-native',
  ':react-native-webview': 'react-native-webview',
};

export interface GradleDependency {
  configuration: string;
  notation: string;
  library: string | null;
}

/** The dependencies a module's android/build.gradle declares, with the module plugin's own. */
export function gradleDependencies(buildGradle: string): GradleDependency[] {
  const out: GradleDependency[] = [];
  const withoutComments = buildGradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const pattern =
    /^\s*(implementation|api|compileOnly)\s*\(?\s*(?:project\(\s*['"]([^'"]+)['"]\s*\)|['"]([^'"]+)['"])/gm;
  for (const m of withoutComments.matchAll(pattern)) {
    const notation = m[2] ?? m[3];
    const coordinate = m[2] ? m[2] : notation.replace(/@\w+$/, '').split(':').slice(0, 2).join(':');
    const library = ALIASES[coordinate] ?? (LIBRARIES[coordinate] ? coordinate : null);
    out.push({ configuration: m[1], notation, library });
  }
  if (/id\s+['"]expo-module-gradle-plugin['"]/.test(withoutComments)) {
    // The plugin adds expo-modules-core as compileOnly (and the Kotlin standard library).
    out.push({
      configuration: 'compileOnly',
      notation: "project(':expo-modules-core')",
      library: 'expo-modules-core',
    });
  }
  return out;
}

/** A library with what it exposes to who depends on it (its api dependencies), transitively. */
function exposed(ids: string[], seen = new Set<string>()): string[] {
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    exposed(LIBRARIES[id]?.api ?? [], seen);
  }
  return [...seen];
}

function hashOf(parts: string[]): string {
  const h = createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex').slice(0, 16);
}

function jarClasses(jar: string): string[] {
  const listing = execFileSync('unzip', ['-Z1', jar], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return listing
    .split('\n')
    .filter((e) => e.endsWith('.class') && !e.includes('-'))
    .map((e) => e.slice(0, -'.class'.length).replace(/[/$]/g, '.'));
}

function javaClasses(files: string[]): string[] {
  const out: string[] = [];
  for (const f of files) {
    const text = fs.readFileSync(f, 'utf8');
    const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1] ?? '';
    const top = path.basename(f, '.java');
    out.push(pkg ? `${pkg}.${top}` : top);
    for (const m of text.matchAll(/\b(?:class|interface|enum|@interface)\s+([A-Z]\w*)/g)) {
      if (m[1] !== top) out.push(`${pkg}.${top}.${m[1]}`);
    }
  }
  return out;
}

interface BuiltLibrary {
  classpath: string[];
  javaSources: string[];
  classes: Set<string>;
  kept: number;
  dropped: number;
}

const built = new Map<string, Promise<BuiltLibrary>>();
let stdlibClasses: Set<string> | undefined;

function stdlib(): Set<string> {
  stdlibClasses ??= new Set(jarClasses(KOTLIN_STDLIB));
  return stdlibClasses;
}

/** The library's compiled declarations, classes and Java sources (built once, cached on disk). */
export function buildLibrary(id: string, log: (line: string) => void = () => {}): Promise<BuiltLibrary> {
  let promise = built.get(id);
  if (!promise) {
    promise = buildLibraryNow(id, log);
    built.set(id, promise);
  }
  return promise;
}

// Java annotations are left out of the Java sources the compiler reads: theirs name classes that are
// not on this classpath (javax.annotation, androidx.annotation, React Native's own), which the
// compiler's backend cannot map; a missing nullability annotation reads as a platform type, as an
// unresolved one does.
const KEPT_JAVA_ANNOTATIONS = new Set([
  'Override',
  'Deprecated',
  'FunctionalInterface',
  'SafeVarargs',
  'Retention',
  'Target',
]);

export function withoutJavaAnnotations(text: string): string {
  return text.replace(
    /@(?!interface\b)([A-Za-z_][\w.]*)(\s*\((?:[^()"]|"(?:[^"\\]|\\.)*"|\((?:[^()]|\([^()]*\))*\))*\))?/g,
    (all, name: string) => (KEPT_JAVA_ANNOTATIONS.has(name.split('.').pop()!) ? all : ''),
  );
}

function sanitizedJava(files: string[]): string[] {
  if (files.length === 0) return [];
  const key = hashOf(files.map((f) => f + fs.readFileSync(f, 'utf8')));
  const dir = path.join(CACHE, `java-${key}`);
  const listFile = path.join(dir, 'files.json');
  if (fs.existsSync(listFile)) return JSON.parse(fs.readFileSync(listFile, 'utf8')) as string[];
  const out = files.map((f, i) => {
    const target = path.join(dir, String(i), path.basename(f));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, withoutJavaAnnotations(fs.readFileSync(f, 'utf8')));
    return target;
  });
  fs.writeFileSync(listFile, JSON.stringify(out));
  return out;
}

async function buildLibraryNow(id: string, log: (line: string) => void): Promise<BuiltLibrary> {
  const library = LIBRARIES[id];
  if (!library) throw new Error(`no declarations for ${id}`);
  const javaSources = sanitizedJava(library.java?.() ?? []);
  const jars = library.jars?.() ?? [];
  const classes = new Set<string>([...javaClasses(javaSources), ...jars.flatMap(jarClasses)]);
  const kotlinSources = library.kotlin?.() ?? [];
  if (kotlinSources.length === 0) {
    return { classpath: jars, javaSources, classes, kept: 0, dropped: 0 };
  }
  // What the library itself compiles against.
  const deps = exposed([...library.api, ...library.implementation, 'android']).filter((d) => d !== id);
  const depBuilds = await Promise.all(deps.map((d) => buildLibrary(d, log)));
  const depClasses = new Set<string>();
  for (const b of depBuilds) for (const c of b.classes) depClasses.add(c);
  const lookup: ClassLookup = (fq) =>
    classes.has(fq) || depClasses.has(fq) || stdlib().has(fq) || /^javax?\./.test(fq);

  const generatorFiles = ['kotlinDeclarations.ts', 'kotlinCheck.ts', 'kotlinc.ts'].map((f) =>
    fs.readFileSync(path.join(__dirname, f), 'utf8'),
  );
  const key = hashOf([
    id,
    kotlinVersion(),
    ...generatorFiles,
    ...kotlinSources.map((f) => f + fs.readFileSync(f, 'utf8')),
    ...depBuilds.map((b) => b.classpath.join(':') + [...b.classes].length),
    ...javaSources,
  ]);
  const dir = path.join(CACHE, `${id.replace(/[^\w.-]/g, '_')}-${key}`);
  const manifest = path.join(dir, 'declarations.json');
  const depClasspath = depBuilds.flatMap((b) => b.classpath);
  const depJava = depBuilds.flatMap((b) => b.javaSources);
  if (fs.existsSync(manifest)) {
    const saved = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
      classes: string[];
      kept: number;
      dropped: number;
    };
    for (const c of saved.classes) classes.add(c);
    return {
      classpath: [path.join(dir, 'classes'), ...jars],
      javaSources,
      classes,
      kept: saved.kept,
      dropped: saved.dropped,
    };
  }

  log(`  generating ${id}'s declarations from ${kotlinSources.length} Kotlin sources`);
  // What earlier runs found the compiler refusing (committed, so that a fresh clone compiles the
  // declarations at the first go); anything new is found again below.
  const leftOutFile = path.join(DECLARATIONS, `${id}.left-out.txt`);
  const excluded = new Set<string>(
    fs.existsSync(leftOutFile)
      ? fs
          .readFileSync(leftOutFile, 'utf8')
          .split('\n')
          .filter((l) => l && !l.startsWith('#'))
      : [],
  );
  const initiallyExcluded = excluded.size;
  // Made in a folder of this process's own and moved into place whole, so that two checks started
  // side by side (the Kotlin check and a Jest file) never write into or delete each other's work.
  const work = `${dir}${PARTIAL}${process.pid}`;
  for (let round = 1; ; round++) {
    const generated = await generateDeclarations(kotlinSources, lookup, excluded);
    fs.rmSync(work, { recursive: true, force: true });
    const srcDir = path.join(work, 'src');
    const written = generated.files.map((g, i) => {
      const target = path.join(srcDir, `${i}-${path.basename(g.path)}`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, g.text);
      return target;
    });
    const [result] = await compileAll([
      {
        name: id,
        sources: [...written, ...javaSources, ...depJava],
        classpath: [...jars, ...depClasspath],
        output: path.join(work, 'classes'),
      },
    ]);
    const errors = result.diagnostics.filter((d) => d.severity === 'error');
    log(`  ${id}: round ${round}, ${generated.kept} declarations kept, ${errors.length} errors`);
    if (result.ok) {
      const compiled = walk(path.join(work, 'classes'), '.class').map((f) =>
        path.relative(path.join(work, 'classes'), f).slice(0, -'.class'.length).replace(/[/$]/g, '.'),
      );
      for (const c of compiled) classes.add(c);
      fs.writeFileSync(
        path.join(work, 'declarations.json'),
        JSON.stringify({ classes: compiled, kept: generated.kept, dropped: generated.dropped }),
      );
      try {
        fs.renameSync(work, dir);
      } catch {
        // Another check made the same declarations first: theirs are as good.
        fs.rmSync(work, { recursive: true, force: true });
      }
      // Declarations of this library built from older sources are of no more use.
      const prefix = `${path.basename(dir).slice(0, -key.length)}`;
      for (const old of fs.readdirSync(CACHE)) {
        if (old.startsWith(prefix) && old !== path.basename(dir) && !old.includes(PARTIAL))
          fs.rmSync(path.join(CACHE, old), { recursive: true, force: true });
      }
      if (excluded.size !== initiallyExcluded || process.env.KOTLIN_DECLARATIONS_UPDATE) {
        const text = `# Declarations of ${id} the compiler refused (generated by scripts/android/kotlinCheck.ts)\n${[...excluded].sort().join('\n')}\n`;
        if (process.env.KOTLIN_DECLARATIONS_UPDATE) fs.writeFileSync(leftOutFile, text);
        else
          log(
            `  ${id}: ${excluded.size - initiallyExcluded} more declarations left out than ${path.relative(ROOT, leftOutFile)} lists (KOTLIN_DECLARATIONS_UPDATE=1 rewrites it)`,
          );
      }
      return {
        classpath: [path.join(dir, 'classes'), ...jars],
        javaSources,
        classes,
        kept: generated.kept,
        dropped: generated.dropped,
      };
    }
    if (round >= 8) throw new Error(`${id}'s declarations do not compile:\n${result.output.slice(0, 4000)}`);
    const before = excluded.size;
    for (const e of errors) {
      const index = written.indexOf(path.resolve(e.file));
      if (index < 0) continue;
      const found = await identityAt(fs.readFileSync(written[index], 'utf8'), e.line, e.column);
      if (found) excluded.add(found);
      if (process.env.KOTLIN_DECLARATIONS_DEBUG) log(`    ${found}: ${e.message}`);
    }
    if (excluded.size === before)
      throw new Error(`${id}'s declarations do not compile:\n${result.output.slice(0, 4000)}`);
  }
}

/** The identity of the innermost declaration at a position of a generated file. */
async function identityAt(text: string, line: number, column: number): Promise<string | null> {
  const parser = await kotlinParser();
  const tree = parser.parse(text);
  if (!tree) return null;
  const root = tree.rootNode;
  const pkg = root.namedChildren.find((c) => c?.type === 'package_header')?.namedChildren[0]?.text ?? '';
  let node = root.descendantForPosition({ row: line - 1, column: column - 1 });
  const chain: {
    node: typeof node;
    kind: 'class' | 'object' | 'companion' | 'function' | 'property' | 'typealias';
  }[] = [];
  const kinds: Record<string, 'class' | 'object' | 'companion' | 'function' | 'property' | 'typealias'> = {
    class_declaration: 'class',
    object_declaration: 'object',
    companion_object: 'companion',
    function_declaration: 'function',
    property_declaration: 'property',
    type_alias: 'typealias',
  };
  for (let n: typeof node | null = node; n; n = n.parent) {
    const kind = kinds[n.type];
    if (kind) chain.unshift({ node: n, kind });
  }
  let id = pkg;
  for (const { node: n, kind } of chain) id = declarationIdentity(n!, kind, id);
  // An error in a class's primary constructor costs the constructor, not the class.
  const last = chain[chain.length - 1];
  for (let n: typeof node | null = node; n && n !== last?.node; n = n.parent) {
    if (n.type === 'primary_constructor') return id + '#constructor';
  }
  tree.delete();
  node = null;
  return chain.length > 0 ? id : null;
}

export interface ModuleCheck {
  module: string;
  dependencies: GradleDependency[];
  compilation: Compilation;
}

/** The compilation of one module's Kotlin on the classpath its build.gradle declares. */
export async function moduleCompilation(
  moduleDir: string,
  options: { sources?: string[]; buildGradle?: string; output?: string; log?: (line: string) => void } = {},
): Promise<ModuleCheck> {
  const buildGradle =
    options.buildGradle ?? fs.readFileSync(path.join(moduleDir, 'android/build.gradle'), 'utf8');
  const dependencies = gradleDependencies(buildGradle);
  const unknown = dependencies.filter((d) => !d.library);
  if (unknown.length > 0) {
    throw new Error(
      `${path.basename(moduleDir)}: no declarations for ${unknown.map((d) => d.notation).join(', ')} (add them to scripts/android/kotlinCheck.ts)`,
    );
  }
  const visible = exposed(['android', ...dependencies.map((d) => d.library!)]);
  const builds = await Promise.all(visible.map((id) => buildLibrary(id, options.log)));
  const sources = options.sources ?? walk(path.join(moduleDir, 'android/src/main'), '.kt');
  const name = path.basename(moduleDir);
  return {
    module: name,
    dependencies,
    compilation: {
      name,
      sources: [...sources, ...builds.flatMap((b) => b.javaSources)],
      classpath: builds.flatMap((b) => b.classpath),
      output: options.output ?? path.join(CACHE, 'out', name),
    },
  };
}

export function localModules(): string[] {
  const modules = path.join(ROOT, 'modules');
  return fs
    .readdirSync(modules)
    .filter((name) => fs.existsSync(path.join(modules, name, 'android/build.gradle')))
    .map((name) => path.join(modules, name))
    .sort();
}

/**
 * Adds to each compiled module's result the uses of Android members above minSdk outside a guard
 * of their level (apiLevels.ts), as errors at the source line; such a module fails.
 */
export async function checkApiLevels(checks: ModuleCheck[], results: CompileResult[]): Promise<void> {
  const compiled = checks.map((check, i) => ({ check, result: results[i] })).filter((c) => c.result.ok);
  const findings = await apiLevelFindings(compiled.map((c) => c.check.compilation.output));
  for (const finding of findings) {
    const { check, result } = compiled[finding.index];
    const source =
      check.compilation.sources.find((f) => path.basename(f) === finding.file && f.endsWith('.kt')) ??
      finding.file;
    result.ok = false;
    result.diagnostics.push({
      file: source,
      line: finding.line,
      column: 1,
      severity: 'error',
      message: finding.message,
    });
  }
}

export async function checkModules(log: (line: string) => void = () => {}): Promise<CompileResult[]> {
  // The packages the modules build on as patches/ leaves them (the web view's file chooser hook).
  const patched: CompileResult[] = patchProblems().map((p) => ({
    name: p.patch,
    ok: false,
    diagnostics: [],
    output: `  ${p.patch} is not applied in full (npm install runs patch-package):\n${p.detail.replace(/^/gm, '    ')}`,
  }));
  const checks = [];
  for (const dir of localModules()) checks.push(await moduleCompilation(dir, { log }));
  // Classes of an earlier run (of a source since removed, say) must not be checked again.
  for (const c of checks) fs.rmSync(c.compilation.output, { recursive: true, force: true });
  const results = await compileAll(checks.map((c) => c.compilation));
  await checkApiLevels(checks, results);
  return [...patched, ...results];
}
