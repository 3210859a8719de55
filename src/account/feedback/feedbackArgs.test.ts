import { readFeedbackArgs } from '../routes';

describe('readFeedbackArgs', () => {
  it.each([
    [{ jobUri: 'J_12-ab' }, { jobUri: 'J_12-ab' }],
    [{ jobUri: '../etc' }, {}],
    [{ jobUri: 'a b' }, {}],
    [{ jobUri: '' }, {}],
    [{ jobUri: 12 }, {}],
    [null, {}],
    ['J1', {}],
  ])('%j reads as %j', (raw, args) => {
    expect(readFeedbackArgs(raw)).toEqual(args);
  });
});
