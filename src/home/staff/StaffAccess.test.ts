import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';

import { CAN_SEARCH_PATH } from '../discoveryApi';
import { StaffAccess } from './StaffAccess';

let fx: Fixture;
let user: string | undefined;
let mark: string | undefined;

function access() {
  return new StaffAccess({
    http: fx.client,
    currentUser: () => user,
    readMark: () => mark,
    writeMark: async (uri) => {
      mark = uri;
    },
  });
}

beforeEach(async () => {
  fx = await makeFixture({ signedIn: true });
  user = 'U1';
  mark = undefined;
});
afterEach(() => fx.dispose());

describe('StaffAccess', () => {
  it.each([
    ['the backend confirms the account', { body: envelope({ can: true }) }, true],
    ['the backend refuses', { body: envelope({ can: false }) }, false],
    ['"can" is no flag', { body: envelope({ can: 'yes' }) }, false],
    ['the check fails', { fail: 'network' as const }, false],
  ])('%s → allowed %s, remembered for that account only', async (_, reply, allowed) => {
    mark = 'U1';
    fx.adapter.on('GET', CAN_SEARCH_PATH, reply);
    const a = access();
    await expect(a.refresh()).resolves.toBe(allowed);
    expect(a.isAllowed()).toBe(allowed);
    user = 'U2';
    expect(a.isAllowed()).toBe(false);
    expect(fx.toasts).toEqual([]);
  });

  it('an answer for an account that signed out meanwhile is not remembered', async () => {
    fx.adapter.on('GET', CAN_SEARCH_PATH, async () => {
      user = undefined;
      return { body: envelope({ can: true }) };
    });
    await expect(access().refresh()).resolves.toBe(false);
    expect(mark).toBeUndefined();
  });
});
