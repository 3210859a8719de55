export type EditionFileData = typeof import('../../../config/editions.json');

let file: EditionFileData | undefined;
let loading: Promise<void> | undefined;

/**
 * The edition table file (config/editions.json). In a browser it is a bundle of its own, fetched
 * once the first page is drawn (`loadEditionFile`): the first page reads the build's own resolved
 * row (`buildEditionRow` of 'edition-assets'), and whatever reads the table loads after it.
 */
export function editionFile(): EditionFileData {
  if (!file) throw new Error('the edition table is read before it has loaded');
  return file;
}

type TableModule = EditionFileData | { default: EditionFileData };

const fetchTable = (): Promise<TableModule> => import('../../../config/editions.json');

/** Fetches the table (once; a failed fetch is tried again on the next call). */
export function loadEditionFile(fetch: () => Promise<TableModule> = fetchTable): Promise<void> {
  loading ??= fetch().then(
    (m) => {
      file = 'default' in m ? m.default : m;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
