import {
  FilePictureStore,
  PICTURE_INDEX_FILE,
  pictureFileName,
  type PictureFilesPort,
} from './FilePictureStore';

const DAY = 24 * 60 * 60 * 1000;
const FOLDER = '/files/image_cache';

function memoryFiles(options: { failing?: Set<string> } = {}) {
  const files = new Map<string, string>();
  const port: PictureFilesPort = {
    folder: async () => FOLDER,
    exists: async (path) => files.has(path),
    readText: async (path) => files.get(path),
    writeText: async (path, text) => void files.set(path, text),
    download: async (url, path) => {
      if (options.failing?.has(url)) return false;
      files.set(path, `picture of ${url}`);
      return true;
    },
    remove: async (path) => void files.delete(path),
    list: async (folder) =>
      [...files.keys()].filter((p) => p.startsWith(`${folder}/`)).map((p) => p.slice(folder.length + 1)),
  };
  const pictures = () => [...files.keys()].filter((p) => !p.endsWith(PICTURE_INDEX_FILE)).sort();
  return { port, files, pictures };
}

function store(fs = memoryFiles(), limits = { staleDays: 30, maxObjects: 3 }) {
  let now = Date.UTC(2026, 0, 1);
  const s = new FilePictureStore(fs.port, limits, () => now);
  return { s, fs, advance: (ms: number) => (now += ms) };
}

describe('FilePictureStore', () => {
  it('stores a download in its folder and finds it again, also from a new run through its index', async () => {
    const { s, fs } = store();
    const path = await s.download('https://cdn.example/a/b.PNG?x=1');
    expect(path).toBe(`${FOLDER}/${pictureFileName('https://cdn.example/a/b.PNG?x=1')}`);
    expect(path).toMatch(/\.png$/);
    await expect(s.getCachedFile('https://cdn.example/a/b.PNG?x=1')).resolves.toBe(path);
    const again = new FilePictureStore(fs.port, { staleDays: 30, maxObjects: 3 });
    await expect(again.getCachedFile('https://cdn.example/a/b.PNG?x=1')).resolves.toBe(path);
    await expect(again.getCachedFile('https://cdn.example/other.png')).resolves.toBeNull();
  });

  it('keeps at most the cap, removing the least recently used pictures and their files', async () => {
    const { s, fs } = store();
    for (const name of ['a', 'b', 'c']) await s.download(`https://x/${name}.jpg`);
    // "a" is used again, so "b" is now the least recently used
    await s.getCachedFile('https://x/a.jpg');
    await s.download('https://x/d.jpg');
    await expect(s.getCachedFile('https://x/b.jpg')).resolves.toBeNull();
    expect(fs.pictures()).toEqual(
      ['a', 'c', 'd'].map((n) => `${FOLDER}/${pictureFileName(`https://x/${n}.jpg`)}`).sort(),
    );
  });

  it('removes pictures unused for the stale period when the next one is stored; a stale one found before is served', async () => {
    const { s, fs, advance } = store(memoryFiles(), { staleDays: 30, maxObjects: 500 });
    const old = await s.download('https://x/old.jpg');
    advance(31 * DAY);
    await expect(s.getCachedFile('https://x/old.jpg')).resolves.toBe(old);
    advance(31 * DAY);
    await s.download('https://x/new.jpg');
    await expect(s.getCachedFile('https://x/old.jpg')).resolves.toBeNull();
    expect(fs.pictures()).toEqual([`${FOLDER}/${pictureFileName('https://x/new.jpg')}`]);
  });

  it('a failed download stores nothing; a file gone from disk is no hit; clear empties the folder', async () => {
    const fs = memoryFiles({ failing: new Set(['https://x/bad.jpg']) });
    const { s } = store(fs);
    await expect(s.download('https://x/bad.jpg')).resolves.toBeNull();
    const path = (await s.download('https://x/good.jpg'))!;
    fs.files.delete(path);
    await expect(s.getCachedFile('https://x/good.jpg')).resolves.toBeNull();
    await s.download('https://x/good.jpg');
    await s.clear();
    expect([...fs.files.keys()]).toEqual([]);
    await expect(s.getCachedFile('https://x/good.jpg')).resolves.toBeNull();
  });

  it.each([
    ['not json', '{'],
    ['a file name reaching out of the folder', JSON.stringify([{ url: 'u', file: '../x', touched: 1 }])],
  ])('an index that is %s is read as empty', async (_case, text) => {
    const fs = memoryFiles();
    fs.files.set(`${FOLDER}/${PICTURE_INDEX_FILE}`, text);
    const { s } = store(fs);
    await expect(s.getCachedFile('u')).resolves.toBeNull();
  });
});
