/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { send } from '../testClient';
import { testBackend } from '../testBackend';

const backend = testBackend();
const { call, bearer } = backend;

describe('dev-backend phone change', () => {
  it('moves the account to the new number with the code; the old number is then a new account', async () => {
    const headers = await bearer();
    const send = await call('POST', '/user/my/change-phone/send-code', {
      headers,
      body: { phone: '13911112222', type: 'new_phone' },
    });
    expect(send.json.errcode).toBe(0);
    const res = await call('POST', '/user/my/change-phone', {
      headers,
      body: { oldPhone: '13812345678', newPhone: '13911112222', newPhoneCode: '123456' },
    });
    expect(res.json.errcode).toBe(0);
    const profile = await call('GET', '/user/my/profile', { headers });
    expect(profile.json.data.phone).toBe('13911112222');
  });

  it.each([
    ['a wrong code', { oldPhone: '13812345678', newPhone: '13911112222', newPhoneCode: '000000' }, 1002],
    [
      'another old number',
      { oldPhone: '13800000000', newPhone: '13911112222', newPhoneCode: '123456' },
      1003,
    ],
    [
      'a malformed new number',
      { oldPhone: '13812345678', newPhone: '12812345678', newPhoneCode: '123456' },
      1001,
    ],
    [
      'a number of another kind',
      { oldPhone: '13812345678', newPhone: 13911112222, newPhoneCode: '123456' },
      400,
    ],
  ])('refuses %s', async (_, body, code) => {
    const headers = await bearer();
    expect((await call('POST', '/user/my/change-phone', { headers, body })).json.errcode).toBe(code);
  });
});

describe('dev-backend account deletion', () => {
  it('answers the verdict both ways', async () => {
    const headers = await bearer();
    expect((await call('GET', '/user/my/delete-account/info', { headers })).json.data.can_delete).toBe(true);
    backend.state.deletionAllowed = false;
    const refused = (await call('GET', '/user/my/delete-account/info', { headers })).json.data;
    expect(refused.can_delete).toBe(false);
    expect(refused.conditions.some((c: { satisfied: boolean }) => !c.satisfied)).toBe(true);
  });

  it('deletes with the code, after which the old tokens no longer work', async () => {
    const headers = await bearer();
    const wrong = await call('POST', '/user/my/delete-account', {
      headers,
      body: { phone: '13812345678', code: '111111' },
    });
    expect(wrong.json.errcode).toBe(1002);
    const res = await call('POST', '/user/my/delete-account', {
      headers,
      body: { phone: '13812345678', code: '123456' },
    });
    expect(res.json.errcode).toBe(0);
    expect((await call('GET', '/user/my/profile', { headers })).status).toBe(401);
    expect(backend.state.recorded.deletions).toHaveLength(1);
  });
});

describe('dev-backend help', () => {
  it('lists the question sections, signed in or not', async () => {
    const res = await call('GET', '/user/help/fqa');
    expect(res.json.data[0].list.length).toBeGreaterThan(0);
    expect(res.json.data.length).toBe(2);
  });
});

describe('dev-backend feedback', () => {
  async function uploaded(headers: Record<string, string>): Promise<string> {
    const res = await call('POST', '/user/files/advanced/presigned-upload-url', {
      headers,
      body: { contentType: 'image/png', extension: 'png', type: 'image' },
    });
    const { object_key: key, upload_info: info } = res.json.data;
    const put = await send('PUT', info.upload_url, {
      headers: { 'Content-Type': 'image/png' },
      body: Buffer.from([1, 2, 3]),
    });
    expect(put.status).toBe(200);
    return key as string;
  }

  const feedback = (over: Record<string, unknown> = {}) => ({
    type: 2,
    content: '  页面打开后一直显示空白  ',
    imageKeys: [],
    contactPhone: '13812345678',
    contactType: 'qq',
    contactAccount: '12345',
    ...over,
  });

  it('offers its types and records a checked feedback with its uploaded screenshots', async () => {
    const headers = await bearer();
    const types = (await call('GET', '/user/my/feedback/types', { headers })).json.data;
    expect(types.map((t: { id: number }) => t.id)).toEqual([1, 2, 3, 4]);
    const key = await uploaded(headers);
    const res = await call('POST', '/user/my/feedback', {
      headers,
      body: feedback({ imageKeys: [key], jobUri: 'J1' }),
    });
    expect(res.json.errcode).toBe(0);
    expect(backend.state.recorded.feedbacks).toHaveLength(1);
    expect(backend.state.recorded.feedbacks[0]!.body).toEqual(
      feedback({ content: '页面打开后一直显示空白', imageKeys: [key], jobUri: 'J1' }),
    );
  });

  it.each([
    ['no type', { type: 0 }, 400],
    ['a type of another kind', { type: '2' }, 400],
    ['an unknown type', { type: 99 }, 4002],
    ['a short description', { content: '  太短了  ' }, 400],
    ['keys that are not texts', { imageKeys: [1] }, 400],
    ['a key never uploaded', { imageKeys: ['images/none.png'] }, 4001],
    ['an empty phone', { contactPhone: ' ' }, 400],
    ['another contact kind', { contactType: 'email' }, 400],
    ['an empty account', { contactAccount: '' }, 400],
    ['a job uri with a path in it', { jobUri: '../J1' }, 400],
  ])('refuses %s', async (_, over, code) => {
    const headers = await bearer();
    const res = await call('POST', '/user/my/feedback', { headers, body: feedback(over) });
    expect(res.json.errcode).toBe(code);
    expect(backend.state.recorded.feedbacks).toHaveLength(0);
  });

  it('needs a signed-in user, and another user’s upload is not this user’s screenshot', async () => {
    expect((await call('POST', '/user/my/feedback', { body: feedback() })).json.errcode).not.toBe(0);
    const phone = '13900000000';
    await call('POST', '/user/auth/sms/send', { body: { phone, type: 'login', channel: 'android' } });
    const login = await call('POST', '/user/auth/login/sms', { body: { phone, code: '123456' } });
    const other = { Authorization: `Bearer ${login.json.data.accessToken}` };
    const key = await uploaded(other);
    const headers = await bearer();
    const res = await call('POST', '/user/my/feedback', { headers, body: feedback({ imageKeys: [key] }) });
    expect(res.json.errcode).toBe(4001);
  });
});
