import { ServerClock } from './ServerClock';

describe('ServerClock', () => {
  const phone = Date.parse('2026-12-27T11:00:00Z'); // three hours ahead of the backend
  it.each<[string, unknown, number]>([
    ['a backend three hours behind', 'Sun, 27 Dec 2026 08:00:00 GMT', -3 * 3600_000],
    ['a backend ten minutes ahead', 'Sun, 27 Dec 2026 11:10:00 GMT', 600_000],
    ['a second of rounding', 'Sun, 27 Dec 2026 11:00:01 GMT', 0],
    ['no header', undefined, 0],
    ['an unreadable header', 'yesterday', 0],
  ])('%s', (_n, header, offset) => {
    const clock = new ServerClock(() => phone);
    clock.observe(header);
    expect(clock.offset).toBe(offset);
    expect(clock.now()).toBe(phone + offset);
  });

  it('a later answer replaces the offset; an unreadable one keeps it', () => {
    const clock = new ServerClock(() => phone);
    clock.observe('Sun, 27 Dec 2026 08:00:00 GMT');
    clock.observe('garbage');
    expect(clock.offset).toBe(-3 * 3600_000);
    clock.observe('Sun, 27 Dec 2026 11:00:00 GMT');
    expect(clock.offset).toBe(0);
  });
});
