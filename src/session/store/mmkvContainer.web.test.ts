import { openContainer } from './mmkvContainer.web';
import { MmkvKeyValueStore } from './MmkvKeyValueStore';

/** A browser's localStorage: its items are also the object's own keys, which MMKV lists. */
function memoryStorage(refuseWrites = false): Storage {
  const items: Record<string, string> = {};
  const methods: Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem' | 'clear'> = {
    get length() {
      return Object.keys(items).length;
    },
    key: (index) => Object.keys(items)[index] ?? null,
    getItem: (key) => (Object.hasOwn(items, key) ? items[key]! : null),
    setItem: (key, value) => {
      if (refuseWrites) throw new Error('QuotaExceededError');
      items[key] = String(value);
    },
    removeItem: (key) => {
      delete items[key];
    },
    clear: () => Object.keys(items).forEach((key) => delete items[key]),
  };
  return new Proxy(items, {
    get: (_, name) => (name in methods ? methods[name as keyof typeof methods] : items[name as string]),
  }) as unknown as Storage;
}

type WebMmkv = typeof import('react-native-mmkv/lib/createMMKV/createMMKV.web');

let storage: Storage;
let webMmkv: WebMmkv;

beforeEach(() => {
  storage = memoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  // MMKV's own web build, to check the layout against: it looks for a DOM once, as it loads.
  Object.defineProperty(globalThis, 'window', {
    value: { document: { createElement: () => ({}) }, localStorage: storage },
    configurable: true,
    writable: true,
  });
  jest.isolateModules(() => {
    webMmkv = jest.requireActual('react-native-mmkv/lib/createMMKV/createMMKV.web');
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
  Reflect.deleteProperty(globalThis, 'window');
});

describe("MMKV's container in a browser", () => {
  it("keeps MMKV's web layout: what either writes, the other reads, and each container sees only its own keys", () => {
    const ours = openContainer('mmkv.default');
    const theirs = webMmkv.createMMKV({ id: 'mmkv.default' });
    const other = webMmkv.createMMKV({ id: 'other' });

    ours.set('agreement', 'b:1');
    theirs.set('city', 's:杭州');
    other.set('city', 's:elsewhere');

    expect(theirs.getString('agreement')).toBe('b:1');
    expect(ours.getString('city')).toBe('s:杭州');
    expect(ours.getAllKeys().sort()).toEqual(theirs.getAllKeys().sort());
    expect(ours.getAllKeys().sort()).toEqual(['agreement', 'city']);

    ours.remove('city');
    expect(theirs.getString('city')).toBeUndefined();
    expect(other.getString('city')).toBe('s:elsewhere');
    expect(ours.getString('missing')).toBeUndefined();
  });

  it.each([
    ['a key with the separator', () => openContainer('mmkv.default').set('a\\b', 'x')],
    ['an empty key', () => openContainer('mmkv.default').set('', 'x')],
    ['a container id with the separator', () => openContainer('a\\b')],
  ])('refuses %s', (_, act) => {
    expect(act).toThrow();
    expect(storage.length).toBe(0);
  });

  it('carries the store: every kind of value reads back as written after a restart', async () => {
    const written = {
      name: '小王',
      accepted: true,
      count: 3,
      ratio: 0.5,
      cities: ['杭州', '上海'],
      filter: { sort: 'near', page: 2 },
    };
    const store = new MmkvKeyValueStore(undefined, openContainer);
    await store.load();
    for (const [key, value] of Object.entries(written)) await store.set(key, value);
    await store.remove('count');

    const restarted = new MmkvKeyValueStore(undefined, openContainer);
    await restarted.load();
    const { count: _removed, ...kept } = written;
    expect(Object.fromEntries(restarted.keys().map((key) => [key, restarted.get(key)]))).toEqual(kept);
  });

  it('rejects the write when the browser refuses to store', async () => {
    storage = memoryStorage(true);
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
    const store = new MmkvKeyValueStore(undefined, openContainer);
    await store.load();
    await expect(store.set('city', '杭州')).rejects.toThrow('QuotaExceededError');
    expect(storage.length).toBe(0);
  });
});
