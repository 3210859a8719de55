/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { startDevBackend, type DevBackend } from '../server';
import { send } from '../testClient';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
});
afterAll(() => backend.close());

const recommend = async (body: unknown) =>
  (
    await send('POST', backend.url + '/user/jobs/advanced-recommend', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json;

describe('the recommendation list of the application-success page', () => {
  it('answers the body without a list type (signed out) with the featured list, page by page', async () => {
    const first = await recommend({ page: 1, page_size: 10, cityCode: '' });
    expect(first.errcode).toBe(0);
    expect(first.data.items).toHaveLength(10);
    expect(first.data.hasMore).toBe(true);
    const featured = await recommend({ page: 2, page_size: 10, cityCode: '', type: 1 });
    expect((await recommend({ page: 2, page_size: 10, cityCode: '' })).data).toEqual(featured.data);
  });

  it.each([[0], [9], ['1'], [null]])('still refuses a list type %p that is given but wrong', async (type) => {
    expect((await recommend({ page: 1, page_size: 10, cityCode: '', type })).errcode).toBe(400);
  });
});
