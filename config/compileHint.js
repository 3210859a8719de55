// Marks a web build's scripts whose functions nearly all run while they load (the first route's).
const { existsSync, readFileSync, writeFileSync } = require('fs');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Chrome's explicit compile hint: the browser compiles every function of the script in one pass as
 * it loads, instead of skimming each one and compiling it on the main thread the first time it is
 * called. Other browsers read a comment. The script's source map gains the extra first line.
 */
function compileOnLoad(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

module.exports = { COMPILE_HINT, compileOnLoad };
