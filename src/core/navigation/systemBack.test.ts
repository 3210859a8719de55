import { interceptSystemBack, takeSystemBack } from './systemBack';

describe('the system back over a page', () => {
  it('closes the newest overlay first, one a press, then leaves the page', () => {
    const closed: string[] = [];
    interceptSystemBack(() => closed.push('sheet'));
    interceptSystemBack(() => closed.push('preview'));
    expect([takeSystemBack(), takeSystemBack(), takeSystemBack()]).toEqual([true, true, false]);
    expect(closed).toEqual(['preview', 'sheet']);
  });

  it('forgets an overlay closed some other way', () => {
    const closed: string[] = [];
    const stop = interceptSystemBack(() => closed.push('preview'));
    stop();
    stop();
    expect(takeSystemBack()).toBe(false);
    expect(closed).toEqual([]);
  });
});
