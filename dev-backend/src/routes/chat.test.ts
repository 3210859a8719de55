/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { testBackend } from '../testBackend';

const backend = testBackend();

async function chatAndContact(peer: string) {
  const headers = await backend.bearer();
  const self = backend.state.userForPhone('13812345678').yunxinUri;
  const id = encodeURIComponent(`${self}|1|${peer}`);
  const record = (await backend.call('GET', `/user/im/conversations/${id}/yunxin`, { headers })).json.data;
  const answer = (await backend.call('POST', `/user/jobs/${record.job.uri}/contact`, { headers })).json.data;
  return { contact: record.contactInfo, answer };
}

describe('dev-backend chat records', () => {
  test.each([
    ['a recruiter of the IM world', 'r_wang', { type: 'wechat', value: 'wang_hr_demo' }],
    ['a merchant with a WeChat', 'M1007', { type: 'wechat', value: 'test_hotel_hr' }],
    ['a merchant who talks in the app', 'm_m1006', { type: 'im', value: 'm_m1006' }],
  ])('the chat with %s names the contact its job answers', async (_, peer, expected) => {
    const { contact, answer } = await chatAndContact(peer);
    expect(contact).toMatchObject(expected);
    expect(answer).toMatchObject(expected);
  });

  test('a scripted contact of the job shows in its chat too', async () => {
    backend.state.contact.scripted.set('J2', { type: 'qq', value: '10002' });
    const { contact, answer } = await chatAndContact('r_wang');
    expect(contact).toMatchObject({ type: 'qq', value: '10002' });
    expect(answer).toMatchObject({ type: 'qq', value: '10002' });
  });
});
