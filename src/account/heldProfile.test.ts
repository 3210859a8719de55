import { fakeProfileHolder } from '../../test/fakes/fakeProfileHolder';
import { userProfile } from '../../test/fixtures/userProfile';
import { HeldProfile } from './heldProfile';

describe('HeldProfile', () => {
  it('answers the held profile without loading', async () => {
    const profile = userProfile();
    const holder = fakeProfileHolder(profile);
    const held = new HeldProfile(() => holder);
    expect(held.state).toBe('ready');
    await expect(held.ensure()).resolves.toBe(profile);
    expect(holder.loadCount).toBe(0);
  });

  it('loads once for callers that ask together, and is ready with what the holder loaded', async () => {
    const loaded = userProfile({ phone: '13900001111' });
    const holder = fakeProfileHolder(undefined, [loaded]);
    const held = new HeldProfile(() => holder);
    expect(held.state).toBe('loading');
    const [a, b] = await Promise.all([held.ensure(), held.ensure()]);
    expect([a, b]).toEqual([loaded, loaded]);
    expect(holder.loadCount).toBe(1);
    expect(held.state).toBe('ready');
  });

  it('a load that ends without a profile is failed, never loading for ever; a retry loads again', async () => {
    const loaded = userProfile();
    const holder = fakeProfileHolder(undefined, [new Error('network'), loaded]);
    const held = new HeldProfile(() => holder);
    await expect(held.ensure()).resolves.toBeUndefined();
    expect(held.state).toBe('failed');
    const retry = held.ensure();
    expect(held.state).toBe('loading');
    await expect(retry).resolves.toBe(loaded);
    expect(held.state).toBe('ready');
  });

  it('a holder that cannot be found is a failed load', async () => {
    const held = new HeldProfile(() => {
      throw new Error('not registered');
    });
    await expect(held.ensure()).resolves.toBeUndefined();
    expect(held.state).toBe('failed');
  });
});
