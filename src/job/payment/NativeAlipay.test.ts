import { NativeModules } from 'react-native';

import { AlipayMissingError } from './AlipayPort';
import { ALIPAY_MODULE, nativeAlipay } from './NativeAlipay';

afterEach(() => {
  delete (NativeModules as Record<string, unknown>)[ALIPAY_MODULE];
});

it('rejects with the missing-module error when the host has no Alipay module', async () => {
  await expect(nativeAlipay.pay('o')).rejects.toBeInstanceOf(AlipayMissingError);
});

it('hands the order text to the host module and answers its result map', async () => {
  const pay = jest.fn(async () => ({ resultStatus: '9000' }));
  (NativeModules as Record<string, unknown>)[ALIPAY_MODULE] = { pay };
  await expect(nativeAlipay.pay('app_id=1')).resolves.toEqual({ resultStatus: '9000' });
  expect(pay).toHaveBeenCalledWith('app_id=1', true);
});
