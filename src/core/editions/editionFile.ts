export type EditionFileData = typeof import('../../../config/editions.json');

let file: EditionFileData | undefined;

/**
 * The edition table file (config/editions.json), read when something first needs it. The first page
 * does not: the build carries its own edition's resolved row (`buildEditionRow` of 'edition-assets').
 */
export function editionFile(): EditionFileData {
  // An inline require: the table's module is evaluated on this first call, not at start.
  file ??= require('../../../config/editions.json') as EditionFileData;
  return file;
}

/** Makes the table readable by `editionFile()`; on Android it is in the app's one bundle already. */
export function loadEditionFile(): Promise<void> {
  return Promise.resolve();
}
