import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { allJobs } from '../../../dev-backend/src/fixtures/jobs';

import { SEARCH_BY_ID_PATH } from '../discoveryApi';
import { SuperJobSearchController } from './SuperJobSearchController';

const JOBS = JSON.parse(JSON.stringify(allJobs('http://127.0.0.1:1'))) as Record<string, unknown>[];

let fx: Fixture;
beforeEach(async () => {
  fx = await makeFixture({ signedIn: true });
});
afterEach(() => fx.dispose());

describe('SuperJobSearchController', () => {
  it('sends the trimmed text as typed and lists the answer', async () => {
    fx.adapter.on('GET', SEARCH_BY_ID_PATH, { body: envelope({ items: JOBS.slice(0, 2) }) });
    const c = new SuperJobSearchController(fx.client);
    c.syncText('  J1,J2 ');
    expect(c.showClear).toBe(true);
    await c.searchByIds();
    expect(fx.adapter.seen('GET', SEARCH_BY_ID_PATH)[0].params).toMatchObject({ job_ids: 'J1,J2' });
    expect(c.jobs).toHaveLength(2);
  });

  it.each([
    ['items absent', { body: envelope({}) }],
    ['items not a list', { body: envelope({ items: 'x' }) }],
    ['a refusal of a non-staff account', { status: 403, body: envelope({}, 403, '无权限使用该功能') }],
    ['a job that cannot be read', { body: envelope({ items: [{ uri: 5 }] }) }],
  ])('clears the list on %s', async (_, reply) => {
    fx.adapter.on('GET', SEARCH_BY_ID_PATH, { body: envelope({ items: JOBS.slice(0, 1) }) }, 1);
    fx.adapter.on('GET', SEARCH_BY_ID_PATH, reply);
    const c = new SuperJobSearchController(fx.client);
    c.syncText('J1');
    await c.searchByIds();
    expect(c.jobs).toHaveLength(1);
    await c.searchByIds();
    expect([c.jobs.length, c.loading]).toEqual([0, false]);
  });

  it('blanks clear the list without a request; a second search while one runs is ignored', async () => {
    fx.adapter.on('GET', SEARCH_BY_ID_PATH, { body: envelope({ items: JOBS.slice(0, 1) }) });
    const c = new SuperJobSearchController(fx.client);
    c.syncText('J1');
    const first = c.searchByIds();
    void c.searchByIds();
    await first;
    expect(fx.adapter.seen('GET', SEARCH_BY_ID_PATH)).toHaveLength(1);
    c.syncText('   ');
    expect(c.showClear).toBe(false);
    await c.searchByIds();
    expect(c.jobs).toHaveLength(0);
    expect(fx.adapter.seen('GET', SEARCH_BY_ID_PATH)).toHaveLength(1);
    c.syncText('J1');
    c.clearInput();
    expect(c.inputText).toBe('');
  });
});
