// Runs the Kotlin compiler of the `kotlin-compiler` package. Several compilations share one JVM
// (KotlincBatch.java), as the compiler takes seconds to start and warm up.
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

export const ROOT = path.resolve(__dirname, '../..');
export const KOTLIN_HOME = path.join(ROOT, 'node_modules/kotlin-compiler');
export const KOTLIN_LIB = path.join(KOTLIN_HOME, 'lib');
export const KOTLIN_STDLIB = path.join(KOTLIN_LIB, 'kotlin-stdlib.jar');

export interface Compilation {
  /** A name for the log. */
  name: string;
  sources: string[];
  classpath: string[];
  output: string;
  /** The Kotlin module name (each library's own, so their top-level declarations do not clash). */
  moduleName?: string;
}

export interface Diagnostic {
  file: string;
  line: number;
  column: number;
  severity: 'error' | 'warning';
  message: string;
}

export interface CompileResult {
  name: string;
  ok: boolean;
  diagnostics: Diagnostic[];
  output: string;
}

export function kotlinVersion(): string {
  return JSON.parse(fs.readFileSync(path.join(KOTLIN_HOME, 'package.json'), 'utf8')).version;
}

export function requireJava(): void {
  const dirs: string[] = (process.env.PATH ?? '').split(path.delimiter);
  if (!process.env.JAVA_HOME && !dirs.some((dir: string) => fs.existsSync(path.join(dir, 'java')))) {
    throw new Error('java is missing: run scripts/ensure-deps.sh (Debian openjdk-17-jdk-headless)');
  }
}

function javaCommand(): string {
  return process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin/java') : 'java';
}

const DIAGNOSTIC = /^(.+?\.(?:kt|java)):(\d+):(\d+): (error|warning): (.*)$/;

export function parseDiagnostics(text: string): Diagnostic[] {
  const out: Diagnostic[] = [];
  for (const line of text.split('\n')) {
    const m = DIAGNOSTIC.exec(line);
    if (m) {
      out.push({
        file: m[1],
        line: Number(m[2]),
        column: Number(m[3]),
        severity: m[4] as 'error' | 'warning',
        message: m[5],
      });
    }
  }
  return out;
}

function argsOf(c: Compilation): string[] {
  const args = ['-jvm-target', '17', '-nowarn', '-no-reflect', '-d', c.output];
  args.push('-module-name', (c.moduleName ?? c.name).replace(/[^\w.-]/g, '_'));
  if (c.classpath.length > 0) args.push('-classpath', c.classpath.join(path.delimiter));
  return [...args, ...c.sources];
}

/** Compiles each in turn in one JVM; answers each one's diagnostics. */
export async function compileAll(compilations: Compilation[]): Promise<CompileResult[]> {
  if (compilations.length === 0) return [];
  requireJava();
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kotlinc-'));
  try {
    const listFiles = compilations.map((c, i) => {
      const file = path.join(work, `args-${i}.txt`);
      // The compiler's own argument-file format: one argument a line, quoted.
      fs.writeFileSync(
        file,
        argsOf(c)
          .map((a) => JSON.stringify(a))
          .join('\n'),
      );
      fs.mkdirSync(c.output, { recursive: true });
      return file;
    });
    const classpath = [
      'kotlin-compiler.jar',
      'kotlin-stdlib.jar',
      'kotlin-script-runtime.jar',
      'kotlin-reflect.jar',
      'kotlinx-coroutines-core-jvm.jar',
      'trove4j.jar',
      'annotations-13.0.jar',
    ]
      .map((j) => path.join(KOTLIN_LIB, j))
      .filter((j) => fs.existsSync(j))
      .join(path.delimiter);
    const batch = path.join(__dirname, 'KotlincBatch.java');
    const text = await run(javaCommand(), [
      '-Xss4m',
      '-XX:+UseParallelGC',
      `-Dkotlin.home=${KOTLIN_HOME}`,
      '-cp',
      classpath,
      batch,
      ...listFiles,
    ]);
    const results: CompileResult[] = [];
    const sections = text.split(/^@@kotlinc (\d+) (\d+)$/m);
    // sections: [preamble, index, code, output, index, code, output, ...]
    const byIndex = new Map<number, { code: number; output: string }>();
    let pending = sections[0];
    for (let i = 1; i + 1 < sections.length; i += 3) {
      byIndex.set(Number(sections[i]), { code: Number(sections[i + 1]), output: pending });
      pending = sections[i + 2] ?? '';
    }
    compilations.forEach((c, i) => {
      const entry = byIndex.get(i);
      const output = entry?.output ?? text;
      const diagnostics = parseDiagnostics(output);
      results.push({
        name: c.name,
        ok: entry?.code === 0 && !diagnostics.some((d) => d.severity === 'error'),
        diagnostics,
        output,
      });
    });
    return results;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0 && !out.includes('@@kotlinc'))
        reject(new Error(`${command} exited with ${code}:\n${out}`));
      else resolve(out);
    });
  });
}
