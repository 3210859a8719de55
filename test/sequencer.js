// Jest's order of test files, with the ones that run a build tool first (test/android/: the
// Kotlin compiler, the prebuild, the Android export; a minute or more each). Jest starts the files
// it timed slowest first, but a fresh checkout has no timings: it went by file size and started the
// Android export two minutes in, which then ran alone for two more.
const Sequencer = require('@jest/test-sequencer').default;

const runsBuildTool = (test) => /[\\/]test[\\/]android[\\/]/.test(test.path);

class BuildToolsFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    return [...sorted.filter(runsBuildTool), ...sorted.filter((test) => !runsBuildTool(test))];
  }
}

module.exports = BuildToolsFirst;
