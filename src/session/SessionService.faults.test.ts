import {
  envelope,
  loginRecord,
  makeFixture,
  settle,
  signedInSecrets,
  type Fixture,
} from '../../test/fakes/httpClientFixture';

// Faults of the session restore that the suite once let through: each case here fails when one is made.

let f: Fixture;
afterEach(() => f.dispose());

const NOW = Date.parse('2026-06-01T08:00:00.000Z');

function storedSession(leaveOut: string[] = []): Record<string, string> {
  const { secrets } = signedInSecrets(NOW, 3600);
  for (const key of leaveOut) delete secrets[key];
  return secrets;
}

describe('restore at launch', () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['every part of a session', storedSession(), true, true],
    ['no access token', storedSession(['access_token']), true, false],
    ['no sign-in record', storedSession(['user_info']), true, false],
    ['no tokens at all', storedSession(['access_token', 'refresh_token']), true, false],
    ['the sign-in flag off', storedSession(), false, false],
  ])('with %s', async (_name, secrets, flag, signedIn) => {
    f = await makeFixture({ plain: { is_login: flag }, secrets });
    expect(f.session.isLoggedIn).toBe(signedIn);
    expect(f.session.token === undefined).toBe(!signedIn);
    expect(f.session.isSessionValid()).toBe(signedIn);
    if (signedIn) expect(f.session.accessToken).toBe('AT1');
  });

  it('sends no Authorization header and makes no refresh for a session without an access token', async () => {
    f = await makeFixture({ plain: { is_login: true }, secrets: storedSession(['access_token']) });
    f.adapter.on('GET', '/user/a', { body: { errcode: 0, data: 1 } });
    await f.client.get('/user/a', { checkToken: true });
    expect(f.adapter.requests.map((r) => r.path)).toEqual(['/user/a']);
    expect(f.adapter.requests[0].headers.Authorization).toBeUndefined();
  });
});

describe('found by the mutation run', () => {
  it('stores both expiries of a sign-in under their own keys', async () => {
    f = await makeFixture();
    const record = loginRecord(f.now.value, 3600);
    await f.session.handleLoginResponse(record);
    expect(f.storage.read('access_token_expires_at', 'string')).toBe(record.accessTokenExpiresAt);
    expect(f.storage.read('refresh_token_expires_at', 'string')).toBe(record.refreshTokenExpiresAt);
    expect(f.storage.read('token_type', 'string')).toBe('Bearer');
    expect(f.session.checkRefreshToken()).toBeUndefined();
  });

  it('does not count a restored session with an empty access token as valid', async () => {
    const secrets = storedSession();
    secrets.access_token = '';
    secrets.user_info = JSON.stringify(loginRecord(NOW, 3600, { accessToken: '' }));
    f = await makeFixture({ plain: { is_login: true }, secrets });
    expect(f.session.isSessionValid()).toBe(false);
    expect(f.storage.hasValidAccessToken()).toBe(false);
  });

  it.each([
    ['a list', envelope([{ push: true }])],
    ['a text', envelope('on')],
  ])('keeps no settings read from %s', async (_name, body) => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('GET', '/user/my/settings', { body });
    await f.session.loadSettings();
    await settle();
    expect(f.session.settings).toBeUndefined();
    expect(f.session.settingsLoading).toBe(false);
  });
});
