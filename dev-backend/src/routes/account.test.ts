/** @jest-environment node */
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
