import { androidErrorType } from './androidErrorTypes';

describe('androidErrorType', () => {
  it.each([
    [-2, 'hostLookup'],
    [-6, 'connect'],
    [-7, 'io'],
    [-8, 'timeout'],
    [-10, 'unsupportedScheme'],
    [-11, 'failedSslHandshake'],
    [-12, 'badUrl'],
    [-14, 'fileNotFound'],
    [-1, 'unknown'],
    [-404, 'unknown'],
  ])('%s is %s', (code, type) => {
    expect(androidErrorType(code)).toBe(type);
  });
});
