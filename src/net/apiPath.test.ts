/*
 * Table tests that pin how outside text is escaped into a single path segment, and which values
 * count as an all-digit code and which come back undefined.
 */
import { apiPath, digitsOnly } from './apiPath';

it.each([
  ['J1', '/user/jobs/J1/apply'],
  ['../auth/logout', '/user/jobs/..%2Fauth%2Flogout/apply'],
  ['..', '/user/jobs/%2E%2E/apply'],
  ['a?b=1#x', '/user/jobs/a%3Fb%3D1%23x/apply'],
])('puts %p into one path segment', (uri, path) => {
  expect(apiPath`/user/jobs/${uri}/apply`).toBe(path);
});

it.each([
  ['310100', '310100'],
  [3101, '3101'],
  ['31a', undefined],
  ['', undefined],
  [-1, undefined],
  [null, undefined],
])('accepts %p as a numeric code: %p', (value, expected) => {
  expect(digitsOnly(value)).toBe(expected);
});
