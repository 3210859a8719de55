import { fakeHttp, type Answer } from '../../test/fakes/fakeHttp';
import { COMPANY_CREDENTIALS_PATH } from './api';
import { CompanyCredentialService } from './CompanyCredentialService';

function setup(answers: Record<string, Answer>) {
  const fake = fakeHttp(answers);
  return { service: new CompanyCredentialService(fake.http), ...fake };
}

describe('company credentials', () => {
  const LIST = [
    { name: '营业执照', url: 'https://static.example.test/license.png' },
    { name: '  ', url: 'https://static.example.test/blank-name.png' },
    { name: '许可证', url: ' ' },
    { name: 5, url: 'https://static.example.test/number.png' },
    'not a map',
    null,
    { name: ' 资质 ', url: '/files/q.png', extra: 1 },
  ];

  it('keeps only entries whose name and url are non-blank texts, unchanged', async () => {
    const f = setup({ [COMPANY_CREDENTIALS_PATH]: LIST });
    expect(await f.service.fetchCompanyCredentials()).toEqual([LIST[0], LIST[6]]);
  });

  it('answers a non-empty cache unless forced', async () => {
    const f = setup({ [COMPANY_CREDENTIALS_PATH]: LIST });
    await f.service.fetchCompanyCredentials();
    await f.service.fetchCompanyCredentials();
    expect(f.count(COMPANY_CREDENTIALS_PATH)).toBe(1);
    f.answers[COMPANY_CREDENTIALS_PATH] = [LIST[0]];
    expect(await f.service.fetchCompanyCredentials({ forceRefresh: true })).toEqual([LIST[0]]);
    expect(f.count(COMPANY_CREDENTIALS_PATH)).toBe(2);
  });

  it('asks again when the last answer held nothing usable', async () => {
    const f = setup({ [COMPANY_CREDENTIALS_PATH]: { items: LIST } });
    expect(await f.service.fetchCompanyCredentials()).toEqual([]);
    f.answers[COMPANY_CREDENTIALS_PATH] = LIST;
    expect(await f.service.fetchCompanyCredentials()).toHaveLength(2);
  });
});
