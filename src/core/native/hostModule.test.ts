import { requireOptionalNativeModule } from 'expo';

import { findHostModule } from './hostModule';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const mockRequire = requireOptionalNativeModule as jest.Mock;

const contract = { name: 'Sample', functions: ['a', 'b'], args: { a: [], b: [] }, events: ['e'] } as const;
const fn = () => undefined;

describe('findHostModule', () => {
  it.each([
    ['no module on this host', null, false],
    ['a module without one of the functions', { a: fn }, false],
    ['a module whose function is not callable', { a: fn, b: 'text' }, false],
    ['a module with every function', { a: fn, b: fn }, true],
  ])('%s', (_case, module, found) => {
    mockRequire.mockReturnValue(module);
    expect(findHostModule(contract)).toBe(found ? module : undefined);
    expect(mockRequire).toHaveBeenLastCalledWith('Sample');
  });
});
