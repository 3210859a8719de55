// A Jest reporter that ends a run of many test files with the slowest files and tests, so that a
// test that grows slow shows before it runs past its time limit on a busy machine.
const { relative } = require('path');

/** Runs of fewer files than this (a developer's few) end without the list. */
const MIN_FILES = 20;
const SHOWN = 10;

class SlowestReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    if (results.testResults.length < MIN_FILES) return;
    const seconds = (ms) => `${(ms / 1000).toFixed(1).padStart(6)} s`;
    const name = (file) => relative(this.rootDir, file);
    const files = results.testResults
      .map((file) => ({ file: file.testFilePath, ms: file.perfStats.end - file.perfStats.start }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, SHOWN);
    const tests = results.testResults
      .flatMap((file) => file.testResults.map((test) => ({ file: file.testFilePath, test })))
      .sort((a, b) => (b.test.duration ?? 0) - (a.test.duration ?? 0))
      .slice(0, SHOWN);
    const lines = ['', 'slowest test files:'];
    for (const f of files) lines.push(`${seconds(f.ms)}  ${name(f.file)}`);
    lines.push('slowest tests:');
    for (const { file, test } of tests)
      lines.push(`${seconds(test.duration ?? 0)}  ${name(file)} › ${test.fullName}`);
    process.stderr.write(`${lines.join('\n')}\n`);
  }
}

module.exports = SlowestReporter;
