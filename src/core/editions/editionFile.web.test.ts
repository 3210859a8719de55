import type * as EditionFileWeb from './editionFile.web';

const table = jest.requireActual('../../../config/editions.json') as EditionFileWeb.EditionFileData;

describe('the browser build’s edition table', () => {
  let mod: typeof EditionFileWeb;
  beforeEach(() => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
      mod = require('./editionFile.web') as typeof EditionFileWeb;
    });
  });

  it('refuses to be read before it has loaded, then gives the file (as a module or its default)', async () => {
    expect(() => mod.editionFile()).toThrow('the edition table is read before it has loaded');
    await mod.loadEditionFile(async () => ({ default: table }));
    expect(mod.editionFile()).toBe(table);
  });

  it('fetches once for any number of callers and fetches again after a failed fetch', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(table);
    await expect(mod.loadEditionFile(fetch)).rejects.toThrow('offline');
    expect(() => mod.editionFile()).toThrow();
    const again = mod.loadEditionFile(fetch);
    expect(mod.loadEditionFile(fetch)).toBe(again);
    await again;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(mod.editionFile().editions[0].editionId).toBe(1);
  });
});
