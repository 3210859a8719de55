jest.useFakeTimers();

function freshModule(): typeof import('./afterFirstFrame') {
  let mod: typeof import('./afterFirstFrame') | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the module per test: the first page settles once per process.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./afterFirstFrame');
  });
  return mod!;
}

describe('work that waits for the first page', () => {
  it('runs only after the first page has settled and a frame has been drawn, in the order it came', () => {
    const { afterFirstPage, firstPageSettled } = freshModule();
    const ran: string[] = [];
    afterFirstPage(() => ran.push('navigation'));
    afterFirstPage(() => ran.push('services'));
    jest.advanceTimersByTime(5000);
    expect(ran).toEqual([]);

    firstPageSettled();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['navigation', 'services']);

    firstPageSettled();
    afterFirstPage(() => ran.push('later'));
    expect(ran).toEqual(['navigation', 'services']);
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['navigation', 'services', 'later']);
  });

  it('cancels a frame callback that has not run yet', () => {
    const { afterFirstFrame } = freshModule();
    const ran: string[] = [];
    const cancel = afterFirstFrame(() => ran.push('x'));
    cancel();
    jest.advanceTimersByTime(100);
    expect(ran).toEqual([]);
  });
});
