import { requireOptionalNativeModule } from 'expo';

import { findHostModule } from '@/core/native/hostModule';

import { AlipayMissingError } from './AlipayPort';
import { alipayHostModule, nativeAlipay } from './NativeAlipay';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const mockRequire = requireOptionalNativeModule as jest.Mock;

it('rejects with the missing-module error when the host has no Alipay module', async () => {
  mockRequire.mockReturnValue(null);
  await expect(nativeAlipay.pay('o')).rejects.toBeInstanceOf(AlipayMissingError);
});

it('hands the order text to the host module and answers its result map', async () => {
  const pay = jest.fn(async () => ({ resultStatus: '9000' }));
  mockRequire.mockReturnValue({ pay });
  await expect(nativeAlipay.pay('app_id=1')).resolves.toEqual({ resultStatus: '9000' });
  expect(mockRequire).toHaveBeenCalledWith('AlipaySdk');
  expect(pay).toHaveBeenCalledWith('app_id=1', true);
});

it('reads an answer that is no result table as a result without a status', async () => {
  for (const answer of [null, 'done', ['9000']]) {
    mockRequire.mockReturnValue({ pay: jest.fn(async () => answer) });
    await expect(nativeAlipay.pay('app_id=1')).resolves.toEqual({});
  }
});

it('calls the host module through its contract: pay takes the order text and the loading flag', () => {
  const pay = jest.fn(async () => ({}));
  mockRequire.mockReturnValue({ pay });
  const module = findHostModule(alipayHostModule)!;
  void module.pay('app_id=1', true);
  // @ts-expect-error the loading flag is missing
  void module.pay('app_id=1');
  // @ts-expect-error the loading flag is a boolean
  void module.pay('app_id=1', 'true');
  // @ts-expect-error the module has no such function
  void module.payV2?.('app_id=1', true);
  expect(pay.mock.calls).toEqual([['app_id=1', true], ['app_id=1'], ['app_id=1', 'true']]);
});
