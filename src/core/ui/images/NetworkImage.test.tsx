import { act, render, screen } from '@testing-library/react-native';

import * as cacheManager from './AppImageCacheManager';
import { AppImageCacheManager, RESOLVED_PATHS_LIMIT, imageCacheManager } from './AppImageCacheManager';
import { CachedImageLoader, clearImageCache } from './CachedImageLoader';
import type { ImageCacheStore } from './ImageCacheStore';
import { NetworkImage, SPINNER_DELAY_MS, buildNetworkImage } from './NetworkImage';

const URL_A = 'https://cdn.example.com/a.webp';

/** A file store over a map; downloads wait until the test lets them finish. */
function fakeStore(files: Record<string, string> = {}) {
  const pending: { url: string; finish: (ok: boolean) => void }[] = [];
  const store = {
    getCachedFile: jest.fn(async (url: string) => files[url] ?? null),
    download: jest.fn(
      (url: string) =>
        new Promise<string | null>((resolve, reject) => {
          pending.push({
            url,
            finish: (ok) => {
              if (!ok) return reject(new Error('HTTP 404'));
              files[url] = `/cache/${encodeURIComponent(url)}`;
              resolve(files[url]);
            },
          });
        }),
    ),
    clear: jest.fn(async () => undefined),
  } satisfies ImageCacheStore;
  return { store, pending, files };
}

function useStore(files?: Record<string, string>) {
  const fake = fakeStore(files);
  jest.spyOn(cacheManager, 'imageCacheManager').mockReturnValue(new AppImageCacheManager(fake.store));
  return fake;
}

const flush = () => act(async () => undefined);
const sourceUri = (): unknown => [screen.getByTestId('network-image').props.source].flat()[0].uri;

beforeEach(() => CachedImageLoader.forgetAll());
afterAll(() => jest.restoreAllMocks());

describe('NetworkImage', () => {
  it('shows a cached file (also an old one) after one lookup, without downloading', async () => {
    const { store } = useStore({ [URL_A]: '/cache/a' });
    render(<NetworkImage url={URL_A} width={100} height={80} />);
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
    await flush();
    expect(sourceUri()).toBe('file:///cache/a');
    expect(store.download).not.toHaveBeenCalled();
  });

  it('a URL resolved once shows its file in the first frame', async () => {
    useStore({ [URL_A]: '/cache/a' });
    imageCacheManager().rememberPath(URL_A, '/cache/a');
    render(buildNetworkImage(URL_A, { width: 40, height: 40 }));
    expect(sourceUri()).toBe('file:///cache/a');
  });

  it('two views of a new URL share one lookup and one download', async () => {
    const { store, pending } = useStore();
    render(
      <>
        <NetworkImage url={URL_A} width={10} height={10} />
        <NetworkImage url={URL_A} width={20} height={20} />
      </>,
    );
    await flush();
    expect(store.getCachedFile).toHaveBeenCalledTimes(2); // the shared lookup, then the download's own check
    expect(store.download).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].finish(true));
    expect(screen.getAllByTestId('network-image')).toHaveLength(2);
    expect(imageCacheManager().resolvedPath(URL_A)).toBe(`/cache/${encodeURIComponent(URL_A)}`);
  });

  it('a failed download shows the error box and is not tried again in this run', async () => {
    const { store, pending } = useStore();
    const first = render(<NetworkImage url={URL_A} width={10} height={10} />);
    await flush();
    await act(async () => pending[0].finish(false));
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    first.unmount();

    render(<NetworkImage url={URL_A} width={10} height={10} />);
    await flush();
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(store.download).toHaveBeenCalledTimes(1);
  });

  it('a store error on lookup counts as not cached', async () => {
    const { store, pending } = useStore();
    store.getCachedFile.mockRejectedValueOnce(new Error('disk'));
    render(<NetworkImage url={URL_A} />);
    await flush();
    expect(store.download).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].finish(true));
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });

  it('a slow picture shows its spinner only after a while, inside the box', async () => {
    jest.useFakeTimers();
    try {
      useStore();
      render(<NetworkImage url={URL_A} width={40} height={40} placeholderColor="#EEEEEE" />);
      const box = screen.getByTestId('network-image-loading');
      expect(Object.assign({}, ...[box.props.style].flat(3))).toMatchObject({
        width: 40,
        backgroundColor: '#EEEEEE',
      });
      expect(screen.queryByTestId('cupertino-spinner')).toBeNull();
      act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
      expect(screen.queryByTestId('cupertino-spinner')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('cupertino-spinner')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('boxes, rounds and greys as asked', async () => {
    useStore();
    imageCacheManager().rememberPath(URL_A, '/cache/a');
    render(<NetworkImage url={URL_A} width={90} height={60} radius={8} greyscale />);
    const box = Object.assign({}, ...[screen.getByTestId('network-image').props.style].flat(3));
    expect(box).toMatchObject({
      width: 90,
      height: 60,
      borderRadius: 8,
      overflow: 'hidden',
      filter: 'grayscale(1)',
    });
  });
});

describe('image cache', () => {
  it('keeps the 500 most recently stored URLs, a re-stored one moving to the end', () => {
    useStore();
    const manager = imageCacheManager();
    for (let i = 0; i < RESOLVED_PATHS_LIMIT; i += 1) manager.rememberPath(`u${i}`, `/f${i}`);
    manager.rememberPath('u0', '/f0');
    manager.rememberPath('new', '/new');
    expect(manager.resolvedPaths.size).toBe(RESOLVED_PATHS_LIMIT);
    expect(manager.resolvedPath('u0')).toBe('/f0');
    expect(manager.resolvedPath('u1')).toBeUndefined();
    expect([...manager.resolvedPaths.keys()].slice(-2)).toEqual(['u0', 'new']);
  });

  it('runs at most ten downloads at a time', async () => {
    const { store, pending } = useStore();
    const loads = Array.from({ length: 12 }, (_, i) => CachedImageLoader.loadPath(`https://x/${i}`));
    await flush();
    expect(store.download).toHaveBeenCalledTimes(10);
    await act(async () => pending[0].finish(true));
    expect(store.download).toHaveBeenCalledTimes(11);
    await act(async () => pending.slice(1).forEach((p) => p.finish(true)));
    await act(async () => pending.slice(11).forEach((p) => p.finish(true)));
    expect((await Promise.all(loads)).every((path) => path?.startsWith('/cache/'))).toBe(true);
  });

  it('clearing forgets resolved files and failed downloads', async () => {
    const { store } = useStore();
    imageCacheManager().rememberPath(URL_A, '/cache/a');
    CachedImageLoader.downloads.set(URL_A, Promise.resolve(null));
    await clearImageCache();
    expect(store.clear).toHaveBeenCalled();
    expect(imageCacheManager().resolvedPath(URL_A)).toBeUndefined();
    expect(CachedImageLoader.downloads.size).toBe(0);
  });
});
