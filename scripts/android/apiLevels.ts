// The minSdk half of the Kotlin check: the Android classes and members each module's compiled
// Kotlin uses, against the API level each came in (the @ApiLevel annotations of the hand-kept
// declarations) and the guards around them (ApiLevelCheck.java says how).
import { execFile } from 'child_process';
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { KOTLIN_LIB, ROOT, requireJava } from './kotlinc';

const DECLARATIONS = path.join(__dirname, 'declarations/android');
const CACHE = path.join(ROOT, '.tmp/android-kotlin');
const CHECKER = path.join(__dirname, 'ApiLevelCheck.java');

/** The app's minSdk: React Native's version catalog, which Expo's Gradle plugin reads. */
export function minSdk(): number {
  const catalog = fs.readFileSync(
    path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const value = /^minSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1];
  if (!value) throw new Error("react-native's gradle/libs.versions.toml names no minSdk");
  return Number(value);
}

function javaFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) javaFiles(full, out);
    else if (entry.name.endsWith('.java')) out.push(full);
  }
  return out.sort();
}

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${command} failed:\n${stdout}${stderr}`));
      else resolve(stdout);
    });
  });
}

/** The hand-kept Android declarations compiled by javac, which keeps their @ApiLevel annotations. */
export async function declarationClasses(): Promise<string> {
  const files = javaFiles(DECLARATIONS);
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update('\0').update(fs.readFileSync(f)).update('\0');
  const dir = path.join(CACHE, `api-declarations-${hash.digest('hex').slice(0, 16)}`);
  if (fs.existsSync(path.join(dir, 'done'))) return dir;
  requireJava();
  fs.rmSync(dir, { recursive: true, force: true });
  await run('javac', ['-proc:none', '-nowarn', '-d', path.join(dir, 'classes'), ...files]);
  fs.writeFileSync(path.join(dir, 'done'), '');
  return dir;
}

export interface ApiFinding {
  /** Index into the class folders checked. */
  index: number;
  /** The source file name the class was compiled from. */
  file: string;
  line: number;
  message: string;
}

/**
 * Every use of an Android member above minSdk outside a guard of its level, in the classes under
 * each folder. A declaration class without its level fails the check outright.
 */
export async function apiLevelFindings(classFolders: string[]): Promise<ApiFinding[]> {
  if (classFolders.length === 0) return [];
  const declarations = path.join(await declarationClasses(), 'classes');
  const text = await run('java', [
    '-cp',
    path.join(KOTLIN_LIB, 'kotlin-compiler.jar'),
    CHECKER,
    String(minSdk()),
    declarations,
    ...classFolders,
  ]);
  const findings: ApiFinding[] = [];
  const undeclared: string[] = [];
  for (const line of text.split('\n')) {
    const parts = line.split('\t');
    if (parts[0] === '@@api') {
      findings.push({ index: Number(parts[1]), file: parts[2], line: Number(parts[3]), message: parts[4] });
    } else if (parts[0] === '@@declaration') {
      undeclared.push(`${parts[1]} ${parts[2]}`);
    }
  }
  if (undeclared.length > 0) {
    throw new Error(
      `the Android declarations in ${path.relative(ROOT, DECLARATIONS)}:\n${undeclared.join('\n')}`,
    );
  }
  return findings;
}
