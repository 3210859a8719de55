import { makeFixture, signedInSecrets, type Fixture } from '../../test/fakes/httpClientFixture';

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
