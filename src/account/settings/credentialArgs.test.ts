import { readCredentialDetailArgs } from '../routes';

it.each([
  ['a map', { name: '营业执照', url: '/files/a.png' }, { name: '营业执照', url: '/files/a.png' }],
  ['null values', { name: null, url: null }, { name: '', url: '' }],
  ['no arguments (a reload)', undefined, { name: '', url: '' }],
  ['a list', ['营业执照'], { name: '', url: '' }],
])('credential detail arguments from %s', (_name, raw, args) => {
  expect(readCredentialDetailArgs(raw)).toEqual(args);
});
