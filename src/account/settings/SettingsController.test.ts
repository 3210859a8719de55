import { MemoryCacheFileSystem } from './CacheFileSystemPort';
import { formatByteSize, isCacheFileName } from './cacheFiles';
import { SettingsController, type SettingsServices } from './SettingsController';

const DIRS = { temporary: '/data/cache', documents: '/data/files', support: '/data/files' };

function setup(overrides: Partial<SettingsServices> = {}, files = new MemoryCacheFileSystem(DIRS)) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const services: SettingsServices = {
    appVersion: async () => '2.3.4',
    hasNewVersion: async () => true,
    checkUpdate: async () => void calls.push('checkUpdate'),
    canSearch: async () => false,
    signOut: async () => void calls.push('signOut'),
    refreshHomeJobs: () => void calls.push('refreshHomeJobs'),
    isLoginFirstEdition: () => false,
    files,
    clearImageCaches: async () => void calls.push('clearImageCaches'),
    toast: (m) => void toasts.push(m),
    ...overrides,
  };
  return { controller: new SettingsController(services), toasts, calls, files };
}

describe('formatByteSize', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1280, '1.3KB'],
    [1536, '1.5KB'],
    [1_048_575, '1024.0KB'],
    [1_048_576, '1.0MB'],
    [1_073_741_823, '1024.0MB'],
    [1_073_741_824, '1.0GB'],
    [1_610_612_736, '1.5GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe('isCacheFileName', () => {
  it.each([
    ['/data/files/Cache_Index', true],
    ['/data/files/TEMP.dat', true],
    ['/data/files/x.tmp', true],
    ['/data/files/state.bak', false],
    ['/data/files/cache/state.bak', false],
  ])('%s → %s', (path, passes) => {
    expect(isCacheFileName(path)).toBe(passes);
  });
});

/** A phone's folders: cache files, pictures, and the app's data beside them. */
function phoneFiles(): MemoryCacheFileSystem {
  return new MemoryCacheFileSystem(DIRS)
    .addFile('/data/cache/image_manager_disk_cache/a.0', 1000)
    .addFile('/data/cache/ImagePicker/p.jpg', 24)
    .addFile('/data/files/image_cache/b.webp', 2048)
    .addFile('/data/files/image_cache/deep/c_cache.webp', 2048)
    .addFile('/data/files/http_cache.db', 100)
    .addFile('/data/files/sub/old.tmp', 50)
    .addFile('/data/files/notes.txt', 9999)
    .addFile('/data/files/mmkv/mmkv.default', 4096)
    .addFile('/data/files/mmkv/cache_index.crc', 8)
    .addFile('/data/files/SQLite/exposure.db', 8192)
    .addFile('/data/files/SQLite/temp_exposure.db-journal', 512)
    .addLink('/data/cache/link_cache');
}

describe('cache figures', () => {
  it('read "0MB" before the first measurement and 0B for empty folders', async () => {
    const f = setup();
    expect([f.controller.totalCacheSize, f.controller.imageCacheSize]).toEqual(['0MB', '0MB']);
    await f.controller.computeCacheSizes();
    expect(f.controller.totalCacheSize).toBe('0B');
    expect(f.controller.imageCacheSize).toBe('0B');
  });

  it('count each file once and leave the store and the databases out', async () => {
    const f = setup({}, phoneFiles());
    await f.controller.computeCacheSizes();
    expect(f.controller.tempCacheSize).toBe('1.0KB'); // 1024
    expect(f.controller.imageCacheSize).toBe('4.0KB'); // 4096
    // the loose cache file of the private folder: a clearing removes it, so it is counted
    expect(f.controller.appCacheSize).toBe('100B'); // http_cache.db
    expect(f.controller.totalCacheSize).toBe('5.1KB'); // 5220
    expect(f.controller.isCalculatingCache).toBe(false);
  });
});

describe('measuring', () => {
  it('measures once at a time', async () => {
    const files = phoneFiles();
    let lookups = 0;
    const listDirectories = files.directories.bind(files);
    files.directories = async () => {
      lookups += 1;
      return listDirectories();
    };
    const f = setup({}, files);
    await Promise.all([f.controller.computeCacheSizes(), f.controller.computeCacheSizes()]);
    expect(lookups).toBe(1);
    await f.controller.computeCacheSizes();
    expect(lookups).toBe(2);
  });

  it('a measurement that fails shows "0MB" in every figure, also after earlier figures', async () => {
    const files = phoneFiles();
    const f = setup({}, files);
    await f.controller.computeCacheSizes();
    files.directories = async () => {
      throw new Error('no paths');
    };
    await f.controller.computeCacheSizes();
    expect([
      f.controller.tempCacheSize,
      f.controller.imageCacheSize,
      f.controller.appCacheSize,
      f.controller.totalCacheSize,
      f.controller.isCalculatingCache,
    ]).toEqual(['0MB', '0MB', '0MB', '0MB', false]);
  });
});

describe('clearing the cache', () => {
  it('removes only the temporary folder, the image cache and loose cache files, and toasts "缓存清理成功"', async () => {
    const f = setup({}, phoneFiles());
    await f.controller.clearCache();
    expect(f.files.filePaths()).toEqual([
      '/data/files/SQLite/exposure.db',
      '/data/files/SQLite/temp_exposure.db-journal',
      '/data/files/mmkv/cache_index.crc',
      '/data/files/mmkv/mmkv.default',
      '/data/files/notes.txt',
      '/data/files/sub/old.tmp',
    ]);
    expect(await f.files.exists('/data/cache/link_cache')).toBe(true);
    expect(f.calls).toContain('clearImageCaches');
    expect(f.toasts).toEqual(['缓存清理成功']);
    // every figure goes down to nothing
    expect([
      f.controller.tempCacheSize,
      f.controller.imageCacheSize,
      f.controller.appCacheSize,
      f.controller.totalCacheSize,
    ]).toEqual(['0B', '0B', '0B', '0B']);
    expect(f.controller.isClearingCache).toBe(false);
  });

  it('leaves the folders and links of the private folder alone, whatever their names', async () => {
    const files = phoneFiles()
      .addFile('/data/files/offline_cache/jobs.json', 300)
      .addFolder('/data/files/Cache')
      .addLink('/data/files/temp_link.tmp');
    const f = setup({}, files);
    await f.controller.clearCache();
    expect(f.files.filePaths()).toContain('/data/files/offline_cache/jobs.json');
    expect(await f.files.exists('/data/files/Cache')).toBe(true);
    expect(await f.files.exists('/data/files/temp_link.tmp')).toBe(true);
    expect(f.toasts).toEqual(['缓存清理成功']);
  });

  it('goes on past a file it cannot delete and a failing picture cache, and still toasts success', async () => {
    const files = phoneFiles();
    files.undeletable.add('/data/cache/ImagePicker');
    const f = setup(
      {
        clearImageCaches: async () => {
          throw new Error('busy');
        },
      },
      files,
    );
    await f.controller.clearCache();
    expect(f.files.filePaths().some((p) => p.startsWith('/data/files/image_cache'))).toBe(false);
    expect(f.files.filePaths()).toContain('/data/cache/ImagePicker/p.jpg');
    expect(f.toasts).toEqual(['缓存清理成功']);
  });

  it('goes on past a picture folder it cannot look into, and still toasts success', async () => {
    const files = phoneFiles();
    const exists = files.exists.bind(files);
    files.exists = async (path) => {
      if (path === '/data/files/image_cache') throw new Error('denied');
      return exists(path);
    };
    const f = setup({}, files);
    await f.controller.clearCache();
    expect(f.files.filePaths().some((p) => p.startsWith('/data/cache/'))).toBe(false);
    expect(f.calls).toContain('clearImageCaches');
    expect(f.toasts).toEqual(['缓存清理成功']);
    expect(f.controller.isClearingCache).toBe(false);
  });

  it('toasts "缓存清理失败" when the folders cannot be found', async () => {
    const files = phoneFiles();
    files.directories = async () => {
      throw new Error('no paths');
    };
    const f = setup({}, files);
    await f.controller.clearCache();
    expect(f.toasts).toEqual(['缓存清理失败']);
    expect(f.controller.isClearingCache).toBe(false);
  });

  it('runs once at a time', async () => {
    const f = setup({}, phoneFiles());
    await Promise.all([f.controller.clearCache(), f.controller.clearCache()]);
    expect(f.toasts).toEqual(['缓存清理成功']);
  });
});

describe('version, new version and staff', () => {
  it('shows the bare version name once read, "v1.0.0" before and when it cannot be read', async () => {
    const f = setup();
    expect(f.controller.versionText).toBe('v1.0.0');
    await f.controller.loadAppVersion();
    expect(f.controller.versionText).toBe('2.3.4');
    const failing = setup({
      appVersion: () => {
        throw new Error('no package info');
      },
    });
    await failing.controller.loadAppVersion();
    expect(failing.controller.versionText).toBe('v1.0.0');
  });

  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
      false,
    ],
  ])('staff when the backend answers %s', async (_name, canSearch, staff) => {
    const f = setup({ canSearch });
    await f.controller.checkStaffAccess();
    expect(f.controller.isStaff).toBe(staff);
  });

  it('the new-version mark is false when the question fails', async () => {
    const f = setup({
      hasNewVersion: async () => {
        throw new Error('offline');
      },
    });
    await f.controller.checkNewVersion();
    expect(f.controller.hasNewVersion).toBe(false);
  });
});

describe('update check', () => {
  it('ignores a second tap while a check runs', async () => {
    let finish: () => void = () => undefined;
    let runs = 0;
    const f = setup({
      checkUpdate: () =>
        new Promise<void>((resolve) => {
          runs += 1;
          finish = resolve;
        }),
    });
    const first = f.controller.checkUpdate();
    expect(f.controller.isCheckingUpdate).toBe(true);
    await f.controller.checkUpdate();
    finish();
    await first;
    expect(runs).toBe(1);
    expect(f.controller.isCheckingUpdate).toBe(false);
  });

  it('toasts when the check itself fails', async () => {
    const f = setup({
      checkUpdate: async () => {
        throw new Error('not registered');
      },
    });
    await f.controller.checkUpdate();
    expect(f.toasts).toEqual(['检查更新失败，请稍后重试']);
    expect(f.controller.isCheckingUpdate).toBe(false);
  });
});

describe('sign-out', () => {
  it.each([
    [false, ['signOut', 'refreshHomeJobs']],
    [true, ['signOut']],
  ])('login-first %s: %j', async (loginFirst, calls) => {
    const f = setup({ isLoginFirstEdition: () => loginFirst });
    await f.controller.logout();
    expect(f.calls).toEqual(calls);
  });
});
