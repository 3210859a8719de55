/*
 * Exercises the storage service over in-memory backends: one plain key-value store and one for
 * secrets. A write is visible to reads at once and persisted later, so many tests compare what
 * storage.read returns with what a store's persisted map holds. The groups go from reading,
 * writing and loading, through the split between plain and secret keys and the keys of a session,
 * to the JSON kept under temp_data. The last tests cover two helpers on their own: the text form
 * of stored values and the suffix of conversation keys.
 */
import { StorageKeys, StorageNotReadyError, StorageService, StorageTypeError } from './StorageService';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from './store/KeyValueStore';
import { MemoryKeyValueStore, MemorySecretStore } from './store/MemoryStores';
import { createTestStorage } from '../../test/support/createTestStorage';
import { SECRET_KEYS, conversationKeySuffix } from './store/storageKeys';

describe('StorageService reads and writes', () => {
  it('serves a write to the next read before it is persisted, plain and secret alike', async () => {
    // With manualPersistence the stores hold back writes until flush, which opens the gap between
    // written and persisted that this test looks into.
    const { storage, keyValueStore, secretStore } = await createTestStorage(
      {},
      {},
      { manualPersistence: true },
    );
    const plain = storage.write('channel', 'huawei');
    const secret = storage.writeAccessToken('tok-1');
    let settled = false;
    // Turns true only once both writes have resolved, so reading it before the flush shows that a
    // write's promise waits for persistence.
    void Promise.all([plain, secret]).then(() => (settled = true));

    expect(storage.read('channel', 'string')).toBe('huawei');
    expect(storage.readAccessToken()).toBe('tok-1');
    expect(keyValueStore.persisted.has('channel')).toBe(false);
    expect(secretStore.persisted.has('access_token')).toBe(false);
    await Promise.resolve();
    expect(settled).toBe(false);

    await keyValueStore.flush();
    await secretStore.flush();
    await Promise.all([plain, secret]);
    expect(keyValueStore.persisted.get('channel')).toBe('huawei');
    expect(secretStore.persisted.get('access_token')).toBe('tok-1');
  });

  it('hands a failure to persist to the caller of the write', async () => {
    const { storage, keyValueStore, secretStore } = await createTestStorage();
    // The failure is armed for one write only, and it has to surface in the promise of that same
    // write.
    keyValueStore.failNextWrite(new Error('disk full'));
    await expect(storage.write('channel', 'x')).rejects.toThrow('disk full');
    secretStore.failNextWrite(new Error('keystore locked'));
    await expect(storage.writeRefreshToken('r')).rejects.toThrow('keystore locked');
  });

  it('persists secret writes of one key in the order they were made', async () => {
    // The platform answers the first call last: without ordering, "a" would win.
    const persisted = new Map<string, string>();
    // Each call first takes 10 off, so the timers are 20, 10 and 0 ms. Run side by side, "b" would
    // land first, then the removal, then "a", leaving "a" stored. Only when each call waits for
    // the one before it does "b" end up last.
    let delay = 30;
    const slowFirst = {
      load: async () => ({}),
      // The value enters the map when the timer fires, not when set is called, as with a slow
      // platform store.
      set: (key: string, value: string) =>
        new Promise<void>((r) => setTimeout(() => (persisted.set(key, value), r()), (delay -= 10))),
      remove: (key: string) =>
        new Promise<void>((r) => setTimeout(() => (persisted.delete(key), r()), (delay -= 10))),
    };
    const storage = new StorageService();
    await storage.load({ keyValueStore: new MemoryKeyValueStore(), secretStore: slowFirst });
    // All three are started without an await in between; waiting for each in turn would hide a
    // lack of ordering.
    await Promise.all([
      storage.writeAccessToken('a'),
      storage.remove('access_token'),
      storage.writeAccessToken('b'),
    ]);
    expect(persisted.get('access_token')).toBe('b');
  });

  it('reads typed values, defaults and kind mismatches', async () => {
    const { storage } = await createTestStorage({
      is_login: true,
      last_login_time: 1700000000000,
      chat_invite_exposure_c1: [' a ', '', 'b', 'a'],
      download_info_1: { received: 10 },
    });
    expect(storage.read('is_login', 'bool')).toBe(true);
    expect(storage.read('last_login_time', 'int')).toBe(1700000000000);
    expect(storage.read('download_info_1', 'map')).toEqual({ received: 10 });
    expect(storage.read('missing', 'string')).toBeUndefined();
    expect(storage.readOr('app_language', 'zh_CN', 'string')).toBe('zh_CN');
    // A value of another kind throws instead of reading as undefined, and readOr does the same:
    // its default covers an absent key, not a wrong kind.
    expect(() => storage.read('is_login', 'string')).toThrow(StorageTypeError);
    expect(() => storage.readOr('last_login_time', false, 'bool')).toThrow(StorageTypeError);
    // Entries are trimmed, empty ones dropped and duplicates merged, so [' a ', '', 'b', 'a']
    // becomes a, b.
    expect([...storage.readStringSet('chat_invite_exposure_c1')]).toEqual(['a', 'b']);
    expect(storage.readStringSet('chat_invite_exposure_none').size).toBe(0);
  });

  it('refuses to be used before it is loaded', () => {
    const storage = new StorageService();
    // Before loading, read throws at once while write returns a rejected promise, so callers meet
    // the same error in two ways.
    expect(() => storage.read('channel', 'string')).toThrow(StorageNotReadyError);
    return expect(storage.write('channel', 'x')).rejects.toThrow(StorageNotReadyError);
  });

  it('binds its containers once; a repeated load keeps the first and resolves ready', async () => {
    const storage = new StorageService();
    const first = {
      keyValueStore: new MemoryKeyValueStore({ channel: 'a' }),
      secretStore: new MemorySecretStore(),
    };
    const second = {
      keyValueStore: new MemoryKeyValueStore({ channel: 'b' }),
      secretStore: new MemorySecretStore(),
    };
    await storage.load(first);
    // Resolves without an error but leaves the first containers bound: 'a' is still read, and the
    // first store is loaded just once.
    await storage.load(second);
    await storage.ready;
    expect(storage.read('channel', 'string')).toBe('a');
    expect(first.keyValueStore.loads).toBe(1);
  });

  it('retries a load that failed', async () => {
    const storage = new StorageService();
    const secretStore = new MemorySecretStore();
    // Only the first call is rejected; later calls reach the real load, so the same backends work
    // on the second try.
    const failing = jest.spyOn(secretStore, 'load').mockRejectedValueOnce(new Error('keystore busy'));
    const backends = { keyValueStore: new MemoryKeyValueStore({ channel: 'a' }), secretStore };
    await expect(storage.load(backends)).rejects.toThrow('keystore busy');
    expect(storage.isLoaded).toBe(false);
    await storage.load(backends);
    expect(storage.read('channel', 'string')).toBe('a');
    // One failed call plus the retry: a failed load must not be remembered as done.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('secret keys', () => {
  it('keeps every secret key out of the plain store', async () => {
    const { storage, keyValueStore, secretStore } = await createTestStorage();
    await storage.writeAccessToken('a');
    await storage.writeRefreshToken('r');
    await storage.writeTokenType('Bearer');
    await storage.writeTokenExpiry('access', new Date('2030-01-01T00:00:00Z'));
    await storage.writeTokenExpiry('refresh', new Date('2030-02-01T00:00:00Z'));
    await storage.writeUserInfo({ access_token: 'a', im_token: 'im' });
    // Works only if the writes above cover every entry of SECRET_KEYS; a key added to that list
    // needs a write here too, or the check on the secret store fails.
    for (const key of SECRET_KEYS) {
      expect(keyValueStore.persisted.has(key)).toBe(false);
      expect(secretStore.persisted.has(key)).toBe(true);
    }
    await expect(storage.write('access_token', 42)).rejects.toThrow(TypeError);
  });

  it('moves a secret left in the plain store by an older install, once', async () => {
    // Holds three secrets and one ordinary key. refresh_token is also in the secret store, which
    // sets up the conflict between an old and a current value.
    const keyValueStore = new MemoryKeyValueStore({
      access_token: 'old-access',
      user_info: '{"a":1}',
      refresh_token: 'stale-plain',
      channel: 'oppo',
    });
    const secretStore = new MemorySecretStore({ refresh_token: 'current' });
    const storage = new StorageService();
    await storage.load({ keyValueStore, secretStore });

    expect(storage.readAccessToken()).toBe('old-access');
    expect(storage.readUserInfo()).toEqual({ a: 1 });
    // Where both stores have the key, the secret store wins and the plain copy is dropped, not
    // moved over it.
    expect(storage.readRefreshToken()).toBe('current');
    expect(secretStore.persisted.get('access_token')).toBe('old-access');
    for (const key of SECRET_KEYS) expect(keyValueStore.persisted.has(key)).toBe(false);
    expect(keyValueStore.persisted.get('channel')).toBe('oppo');
  });

  it('leaves an old plain secret where it is when moving it fails', async () => {
    const keyValueStore = new MemoryKeyValueStore({ access_token: 'old' });
    const secretStore = new MemorySecretStore();
    // Makes the copy into the secret store fail. The plain entry may be removed only after that
    // copy has succeeded, otherwise the sole copy of the token would be lost.
    secretStore.failNextWrite(new Error('keystore locked'));
    const storage = new StorageService();
    await expect(storage.load({ keyValueStore, secretStore })).rejects.toThrow('keystore locked');
    expect(keyValueStore.persisted.get('access_token')).toBe('old');
    // The failed move leaves the service able to load again, and this second load completes the
    // move and removes the plain entry.
    await storage.load({ keyValueStore, secretStore });
    expect(storage.readAccessToken()).toBe('old');
    expect(keyValueStore.persisted.has('access_token')).toBe(false);
  });
});

describe('session keys', () => {
  it('clearSession removes the session and keeps the device and consent keys', async () => {
    const { storage, keyValueStore, secretStore } = await createTestStorage(
      {
        is_login: true,
        last_login_time: 5,
        user_id: 'u1',
        token: 'legacy',
        channel: 'xiaomi',
        device_id: 'd1',
        user_agreement_accepted: true,
        temp_data: '{"home_popup_last_shown":"x"}',
      },
      {
        access_token: 'a',
        refresh_token: 'r',
        token_type: 'Bearer',
        user_info: '{}',
        access_token_expires_at: '2030-01-01T00:00:00Z',
      },
    );
    await storage.clearSession();
    // Every secret goes, while the plain store is cleared key by key: the sign-in flag, user_id
    // and token are removed, and last_login_time, channel, device_id, the consent and temp_data
    // stay.
    expect(secretStore.persisted.size).toBe(0);
    expect(storage.readUserInfo()).toBeUndefined();
    expect(storage.isLoginFlag()).toBe(false);
    expect(keyValueStore.persisted.has('user_id')).toBe(false);
    expect(keyValueStore.persisted.has('token')).toBe(false);
    expect(keyValueStore.persisted.get('last_login_time')).toBe(5);
    expect(keyValueStore.persisted.get('channel')).toBe('xiaomi');
    expect(keyValueStore.persisted.get('device_id')).toBe('d1');
    expect(keyValueStore.persisted.get('user_agreement_accepted')).toBe(true);
    expect(storage.readTemp('home_popup_last_shown', 'string')).toBe('x');
  });

  it('setLoggedIn(true) stamps the time; setLoggedIn(false) leaves it', async () => {
    const { storage } = await createTestStorage();
    // The fraction shows that the stamp is cut to a whole number: 1700000000123.7 is stored as
    // 1700000000123.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123.7);
    await storage.setLoggedIn(true);
    expect(storage.read('last_login_time', 'int')).toBe(1700000000123);
    // Moves the clock on, so a stamp written by setLoggedIn(false) would show up as a different
    // number.
    (Date.now as jest.Mock).mockReturnValue(1800000000000);
    await storage.setLoggedIn(false);
    expect(storage.isLoginFlag()).toBe(false);
    expect(storage.read('last_login_time', 'int')).toBe(1700000000123);
    jest.restoreAllMocks();
  });

  it('writes expiry as ISO-8601 text and stores nothing for another kind', async () => {
    const { storage, secretStore } = await createTestStorage();
    // Months count from 0 in Date.UTC, so this is 2 January 2030, 03:04:05 UTC.
    await storage.writeTokenExpiry('access', new Date(Date.UTC(2030, 0, 2, 3, 4, 5)));
    expect(secretStore.persisted.get('access_token_expires_at')).toBe('2030-01-02T03:04:05.000Z');
    // An unknown kind is ignored without an error: the promise resolves and no further key
    // appears.
    await storage.writeTokenExpiry('session', new Date());
    expect([...secretStore.persisted.keys()]).toEqual(['access_token_expires_at']);
    expect(storage.readTokenExpiry('session')).toBeUndefined();
  });

  // Columns are the case, the stored text and the expected UTC time. In the second row 11:04:05 at
  // +08:00 becomes 03:04:05Z and the microseconds .123456 are cut to .123. 30 February reads as
  // undefined instead of rolling over into March.
  it.each<[string, string | undefined, string | undefined]>([
    ['UTC with Z', '2030-01-02T03:04:05Z', '2030-01-02T03:04:05.000Z'],
    ['offset and microseconds', '2030-01-02T11:04:05.123456+08:00', '2030-01-02T03:04:05.123Z'],
    ['space separator', '2030-01-02 03:04:05Z', '2030-01-02T03:04:05.000Z'],
    ['not a date', 'tomorrow', undefined],
    ['impossible day', '2030-02-30T00:00:00Z', undefined],
    ['absent', undefined, undefined],
  ])('reads the expiry text (%s)', async (_case, text, iso) => {
    const { storage } = await createTestStorage(
      {},
      text === undefined ? {} : { refresh_token_expires_at: text },
    );
    expect(storage.readTokenExpiry('refresh')?.toISOString()).toBe(iso);
  });

  // A token whose expiry is absent or unreadable counts as valid; only an expiry that can be read
  // and has passed, or an absent or empty token, makes it invalid.
  it.each<[string, Record<string, string>, boolean]>([
    ['no token', {}, false],
    ['empty token', { access_token: '' }, false],
    ['token without expiry', { access_token: 't' }, true],
    ['token with unparseable expiry', { access_token: 't', access_token_expires_at: 'soon' }, true],
    ['token before expiry', { access_token: 't', access_token_expires_at: '2999-01-01T00:00:00Z' }, true],
    ['expired token', { access_token: 't', access_token_expires_at: '2001-01-01T00:00:00Z' }, false],
  ])('hasValidAccessToken: %s', async (_case, secrets, valid) => {
    const { storage } = await createTestStorage({}, secrets);
    expect(storage.hasValidAccessToken()).toBe(valid);
  });

  // Only a JSON object counts as a user record. The list and the number parse well but are still
  // read as none, and text that is not JSON does not throw.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('readUserInfo reads stored user_info that is %s as none', async (_case, text) => {
    const { storage } = await createTestStorage({}, { user_info: text });
    expect(storage.readUserInfo()).toBeUndefined();
  });
});

describe('temp_data', () => {
  it('sets and removes entries without losing the others', async () => {
    const { storage } = await createTestStorage();
    // Both entries share one stored text, so the second write has to build on the result of the
    // first, even though that one has not been awaited.
    await Promise.all([storage.writeTemp('a', 'x'), storage.writeTemp('b', true)]);
    expect(storage.readTempData()).toEqual({ a: 'x', b: true });
    expect(storage.readTemp('b', 'bool')).toBe(true);
    // Unlike read, which throws StorageTypeError, readTemp answers undefined for a value of
    // another kind.
    expect(storage.readTemp('b', 'string')).toBeUndefined();
    await storage.removeTemp('a');
    expect(storage.read(StorageKeys.tempData, 'string')).toBe('{"b":true}');
  });

  // The second and third texts are valid JSON but not objects, so they count as empty, just like
  // the broken one. The next write then starts from an empty object and drops the old text.
  it.each(['not json', '["a"]', 'null'])(
    'reads a stored %j as empty and replaces it on the next write',
    async (text) => {
      const { storage } = await createTestStorage({ temp_data: text });
      expect(storage.readTempData()).toEqual({});
      await storage.writeTemp('jpush_registration_id', 'r1');
      expect(storage.read('temp_data', 'string')).toBe('{"jpush_registration_id":"r1"}');
    },
  );
});

describe('stored value text form', () => {
  // Encoding must keep the kind as well as the value: '' stays a text and [] a list, true does not
  // turn into a text, and 'sx' and 'b1' come back whole, with their first letter.
  it.each<StoredValue>(['', 'sx', 'b1', true, false, 0, 42, 1.5, [], ['a', 'b'], { k: [1, null] }])(
    'reads back %j as written',
    (value) => {
      expect(decodeStoredValue(encodeStoredValue(value))).toEqual(value);
    },
  );

  // Text that cannot be decoded is handed back unchanged, first character included, and nothing is
  // thrown.
  it('reads untagged or damaged text as plain text', () => {
    expect(decodeStoredValue('hello')).toBe('hello');
    expect(decodeStoredValue('m{broken')).toBe('m{broken');
  });
});

it.each([
  ['  abc-123  ', 'abc_123'],
  ['p2p|u1@x.y', 'p2p_u1_x_y'],
  ['a__b', 'a__b'],
  ['   ', 'unknown'],
  [undefined, 'unknown'],
])('conversation key suffix of %j is %s', (id, suffix) => {
  expect(conversationKeySuffix(id)).toBe(suffix);
});
