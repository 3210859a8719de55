import { withSharedBundle } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

function fakeLoader(failing: Set<string> = new Set()) {
  const asked: string[] = [];
  const pending = new Map<string, () => void>();
  const load = (path: string): Promise<void> => {
    asked.push(path);
    if (failing.has(path)) {
      failing.delete(path);
      return Promise.reject(new Error(`no ${path}`));
    }
    return new Promise<void>((resolve) => pending.set(path, resolve));
  };
  const arrive = async (path: string): Promise<void> => {
    pending.get(path)?.();
    pending.delete(path);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { load, asked, arrive };
}

describe('lazy bundles and the shared bundle', () => {
  it('asks for the shared bundle once, beside the first lazy bundles, and settles each import only when both are in', async () => {
    const loader = fakeLoader();
    const load = withSharedBundle(loader.load, SHARED);
    const settled: string[] = [];
    void load('/a.js').then(() => settled.push('a'));
    void load('/b.js').then(() => settled.push('b'));
    expect(loader.asked).toEqual([SHARED, '/a.js', '/b.js']);

    await loader.arrive('/a.js');
    expect(settled).toEqual([]);
    await loader.arrive(SHARED);
    expect(settled).toEqual(['a']);
    await loader.arrive('/b.js');
    expect(settled).toEqual(['a', 'b']);
  });

  it('asks again for a shared bundle that failed to arrive', async () => {
    const loader = fakeLoader(new Set([SHARED]));
    const load = withSharedBundle(loader.load, SHARED);
    await expect(load('/a.js')).rejects.toThrow('no /_expo/static/js/web/__common-1.js');
    const second = load('/a.js');
    expect(loader.asked.filter((p) => p === SHARED)).toHaveLength(2);
    await loader.arrive(SHARED);
    await loader.arrive('/a.js');
    await expect(second).resolves.toBeUndefined();
  });
});
