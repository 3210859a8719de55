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

  it('finds a picture whose address has no extension again in a new run', async () => {
    const { s, fs } = store();
    const path = await s.download('https://cdn.example/avatar?size=60');
    const again = new FilePictureStore(fs.port, { staleDays: 30, maxObjects: 3 });
    await expect(again.getCachedFile('https://cdn.example/avatar?size=60')).resolves.toBe(path);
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

  it('a new run removes the least recently used picture, whatever order its index lists them in', async () => {
    const fs = memoryFiles();
    const url = (n: string) => `https://x/${n}.jpg`;
    const now = Date.UTC(2026, 0, 1);
    const listed = [
      ['c', now - 1_000],
      ['a', now - 3_000],
      ['b', now - 2_000],
    ] as const;
    for (const [n] of listed) fs.files.set(`${FOLDER}/${pictureFileName(url(n))}`, 'bytes');
    fs.files.set(
      `${FOLDER}/${PICTURE_INDEX_FILE}`,
      JSON.stringify(listed.map(([n, touched]) => ({ url: url(n), file: pictureFileName(url(n)), touched }))),
    );
    const { s } = store(fs);
    await s.download(url('d'));
    expect(fs.pictures()).toEqual(['b', 'c', 'd'].map((n) => `${FOLDER}/${pictureFileName(url(n))}`).sort());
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

  it.each([
    ['29 days', true, 29 * DAY],
    ['exactly the 30 days', true, 30 * DAY],
    ['30 days and a minute', false, 30 * DAY + 60_000],
  ])('a picture last used %s before the next is stored is kept: %s', async (_, kept, age) => {
    const { s, fs, advance } = store(memoryFiles(), { staleDays: 30, maxObjects: 500 });
    const old = await s.download('https://x/old.jpg');
    advance(age);
    await s.download('https://x/new.jpg');
    await expect(s.getCachedFile('https://x/old.jpg')).resolves.toBe(kept ? old : null);
    expect(fs.files.has(old!)).toBe(kept);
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

  it('a file it cannot delete or an index it cannot write stops neither a clearing nor a download', async () => {
    const fs = memoryFiles();
    const { s, advance } = store(fs, { staleDays: 30, maxObjects: 500 });
    const stuck = (await s.download('https://x/stuck.jpg'))!;
    await s.download('https://x/other.jpg');
    const remove = fs.port.remove;
    fs.port.remove = async (path) => {
      if (path === stuck) throw new Error('busy');
      await remove(path);
    };
    // pruning past a file it cannot delete
    advance(31 * DAY);
    await s.download('https://x/third.jpg');
    expect(fs.pictures()).toEqual([stuck, `${FOLDER}/${pictureFileName('https://x/third.jpg')}`].sort());
    fs.port.writeText = async () => {
      throw new Error('disk full');
    };
    const fourth = await s.download('https://x/fourth.jpg');
    expect(fourth).toBe(`${FOLDER}/${pictureFileName('https://x/fourth.jpg')}`);
    await expect(s.getCachedFile('https://x/fourth.jpg')).resolves.toBe(fourth);
    await s.clear();
    expect(fs.pictures()).toEqual([stuck]);
  });

  it('drops damaged index entries: none is served, none reaches a file path, none is written back', async () => {
    const fs = memoryFiles();
    const good = 'https://x/good.jpg';
    const goodFile = pictureFileName(good);
    // Each damaged entry's file is there, so a store that trusted the entry would serve or delete it.
    const damaged: [string, unknown][] = [
      ['u-up', { url: 'u-up', file: '../x', touched: 1 }],
      ['u-sub', { url: 'u-sub', file: 'sub/x.jpg', touched: 1 }],
      ['u-root', { url: 'u-root', file: '/x.jpg', touched: 1 }],
      ['u-dot', { url: 'u-dot', file: '.x', touched: 1 }],
      ['u-time', { url: 'u-time', file: 'time.jpg', touched: '1' }],
      ['u-nofile', { url: 'u-nofile', touched: 1 }],
      ['5', { url: 5, file: 'five.jpg', touched: 1 }],
    ];
    // ("undefined" is where an entry without a file would point.)
    for (const file of ['../x', 'sub/x.jpg', '/x.jpg', '.x', 'time.jpg', 'undefined', 'five.jpg', goodFile]) {
      fs.files.set(`${FOLDER}/${file}`, 'bytes');
    }
    const index = [null, 'a text', ...damaged.map(([, e]) => e), { url: good, file: goodFile, touched: 2 }];
    fs.files.set(`${FOLDER}/${PICTURE_INDEX_FILE}`, JSON.stringify(index));
    const removed: string[] = [];
    const remove = fs.port.remove;
    fs.port.remove = async (path) => {
      removed.push(path);
      await remove(path);
    };
    const { s, advance } = store(fs, { staleDays: 30, maxObjects: 500 });
    for (const [url] of damaged) await expect(s.getCachedFile(url)).resolves.toBeNull();
    await expect(s.getCachedFile(good)).resolves.toBe(`${FOLDER}/${goodFile}`);
    // The next store prunes the stale entries and writes the index back.
    advance(40 * DAY);
    await s.download('https://x/new.jpg');
    expect(removed).toEqual([`${FOLDER}/${goodFile}`]);
    expect(fs.files.has(`${FOLDER}/../x`)).toBe(true);
    const written = JSON.parse(fs.files.get(`${FOLDER}/${PICTURE_INDEX_FILE}`)!) as { url: unknown }[];
    expect(written.map((e) => e.url)).toEqual(['https://x/new.jpg']);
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
