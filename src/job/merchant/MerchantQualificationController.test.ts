import { envelope, makeFixture, settle, type Fixture } from '../../../test/fakes/httpClientFixture';
import { LOAD_FAILED_TEXT, MerchantQualificationController } from './MerchantQualificationController';

let f: Fixture;
afterEach(() => f?.dispose());

async function open(
  reply: object,
  args: unknown = { uri: 'M1002', companyName: '演示速递', companyLogo: 5 },
) {
  f = await makeFixture();
  f.adapter.on('GET', '/user/merchants/ic/base-info', reply);
  const toasts: string[] = [];
  const c = new MerchantQualificationController({ http: f.client, showToast: (m) => toasts.push(m), args });
  c.onInit();
  await settle();
  return { c, toasts };
}

describe('MerchantQualificationController', () => {
  it('asks for the merchant by a query value and reads every value as text', async () => {
    const { c } = await open({
      body: envelope({ regStatus: '存续', creditCode: 913100001002, businessScope: '  多行\n经营范围  ' }),
    });
    expect(f.adapter.requests[0].params).toMatchObject({ uri: 'M1002' });
    expect(c.companyLogo).toBe('5');
    expect(c.baseInfo).toEqual({
      regStatus: '存续',
      estiblishTime: '',
      regLocation: '',
      creditCode: '913100001002',
      businessScope: '  多行\n经营范围  ',
    });
    expect(c.isLoading).toBe(false);
  });

  it('reads an empty map as empty fields', async () => {
    const { c } = await open({ body: envelope({}) });
    expect(c.baseInfo?.regStatus).toBe('');
  });

  it.each<[string, object]>([
    ['data that is not a map', { body: envelope(['x']) }],
    ['a backend error', { body: envelope(null, 1004, '商家不存在') }],
  ])('toasts and shows no data on %s', async (_, reply) => {
    const { c, toasts } = await open(reply);
    expect(c.baseInfo).toBeUndefined();
    expect(toasts).toContain(LOAD_FAILED_TEXT);
    expect(c.isLoading).toBe(false);
  });

  it('asks with an empty uri when the arguments are missing', async () => {
    const { c } = await open({ body: envelope({}) }, null);
    expect(f.adapter.requests[0].params).toMatchObject({ uri: '' });
    expect(c.companyName).toBe('');
  });
});
