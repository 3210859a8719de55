/*
 * Pins down edge cases of the storage service: the answers of an empty store, the default argument
 * of the consent flag, values that a write turns away, and the exact moment an access token
 * expires. Each test gets its own store from createTestStorage, whose two arguments seed the plain
 * and the secret values.
 */
import { createTestStorage } from '../../test/support/createTestStorage';

// Faults of the store that the mutation run showed no test would notice.

describe('a fresh install', () => {
  it('has neither accepted the agreements nor signed in', async () => {
    const { storage } = await createTestStorage();
    expect(storage.isAgreementAccepted()).toBe(false);
    expect(storage.isLoginFlag()).toBe(false);
    expect(storage.hasValidAccessToken()).toBe(false);
  });

  it('accepts the agreements with no argument, and takes an explicit refusal', async () => {
    const { storage, keyValueStore } = await createTestStorage();
    await storage.setAgreementAccepted();
    expect(storage.isAgreementAccepted()).toBe(true);
    expect(keyValueStore.get('user_agreement_accepted')).toBe(true);
    await storage.setAgreementAccepted(false);
    expect(storage.isAgreementAccepted()).toBe(false);
  });
});

describe('writes it refuses', () => {
  it.each<[string, string, unknown, string]>([
    ['a list of numbers', 'channel', [1, 2], '"channel": unsupported value'],
    ['a function', 'channel', () => 1, '"channel": unsupported value'],
    ['a secret that is not a text', 'access_token', 42, '"access_token" holds text only'],
  ])('%s', async (_name, key, value, message) => {
    const { storage, secretStore } = await createTestStorage();
    // The cast gets the value past the compiler, so the check at run time is what answers. The
    // next lines show that a refused value reaches neither later reads nor the secret store.
    await expect(storage.write(key, value as never)).rejects.toThrow(message);
    expect(storage.read(key, 'string')).toBeUndefined();
    expect(secretStore.persisted.get(key)).toBeUndefined();
  });
});

describe('access token expiry', () => {
  const at = Date.parse('2026-06-01T08:00:00.000Z');
  // Date.now is replaced by plain assignment, which Jest does not undo, so afterEach puts this one
  // back.
  const realNow = Date.now;
  afterEach(() => {
    Date.now = realNow;
  });

  // Expiry is exclusive: at - 1000 ms is still valid, at itself is not.
  it.each([
    ['valid a second before it expires', at - 1000, true],
    ['expired at the moment it expires', at, false],
    ['expired a moment after', at + 1, false],
  ])('%s', async (_name, now, valid) => {
    const { storage } = await createTestStorage(
      {},
      { access_token: 'AT', access_token_expires_at: new Date(at).toISOString() },
    );
    Date.now = () => now;
    expect(storage.hasValidAccessToken()).toBe(valid);
  });
});
