import { requireOptionalNativeModule } from 'expo';

import { AlipayMissingError } from './AlipayPort';
import { nativeAlipay } from './NativeAlipay';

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
