// Prebuilds the Android project of one edition into a temporary copy of the app (the files the app
// config and autolinking read, with node_modules linked), on the SDK-56 template that
// scripts/android-prepare.sh uses.
import { execFileSync, spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

export const ROOT = path.resolve(__dirname, '../..');

const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'index.ts'];
const PROJECT_DIRS = ['config', 'plugins', 'modules'];

/** The npm-packed template of expo-template-bare-minimum, packed from node_modules once. */
export function templateTarball(dir: string): string {
  const version = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
  ).version as string;
  const file = path.join(dir, `expo-template-bare-minimum-${version}.tgz`);
  if (!fs.existsSync(file)) {
    execFileSync(
      'npm',
      ['pack', path.join(ROOT, 'node_modules/expo-template-bare-minimum'), '--pack-destination', dir],
      {
        cwd: dir,
        stdio: 'pipe',
      },
    );
  }
  return file;
}

export function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gigwork-android-'));
  for (const file of PROJECT_FILES) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  for (const folder of PROJECT_DIRS) {
    fs.cpSync(path.join(ROOT, folder), path.join(dir, folder), {
      recursive: true,
      filter: (src) => !src.split(path.sep).includes('build'),
    });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export interface PrebuildResult {
  projectDir: string;
  androidDir: string;
  output: string;
}

export function prebuild(editionId: number, env: Record<string, string> = {}): PrebuildResult {
  const projectDir = copyProject();
  const template = templateTarball(projectDir);
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean', '--template', template],
    {
      cwd: projectDir,
      env: { ...process.env, ...env, APP_EDITION: String(editionId), EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild of edition ${editionId} failed:\n${output}`);
  return { projectDir, androidDir: path.join(projectDir, 'android'), output };
}

export function removeProject(dir: string | undefined): void {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}
