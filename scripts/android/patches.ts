// Whether every patch under patches/ is applied in full to node_modules (patch-package applies them
// on npm install): a package left half patched (a hunk lost to a reinstall or a hand edit) may
// still compile, and misbehave only on a phone.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { ROOT } from './kotlinc';

export interface PatchProblem {
  patch: string;
  detail: string;
}

/** The patches under `root`/patches that are not applied in full under `root`. */
export function patchProblems(root: string = ROOT): PatchProblem[] {
  const dir = path.join(root, 'patches');
  if (!fs.existsSync(dir)) return [];
  const problems: PatchProblem[] = [];
  for (const name of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.patch'))
    .sort()) {
    // Applied in full exactly when the reverse applies cleanly, every hunk of it.
    const run = spawnSync('git', ['apply', '--check', '--reverse', path.join(dir, name)], {
      cwd: root,
      encoding: 'utf8',
    });
    if (run.error) throw run.error;
    if (run.status !== 0) {
      problems.push({ patch: `patches/${name}`, detail: `${run.stderr}${run.stdout}`.trim() });
    }
  }
  return problems;
}
