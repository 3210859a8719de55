/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { EducationModel } from '../../../src/models/EducationModel';
import { JobDetail } from '../../../src/models/JobDetail';
import { UserProfile } from '../../../src/models/UserProfile';
import { PROFILE_ASKS } from '../fixtures/profileNeeds';
import { testBackend } from '../testBackend';
import { ageOn } from './profile';
import { send } from '../testClient';

const backend = testBackend();
const { call, bearer } = backend;

describe('dev-backend profile', () => {
  it('lists educations and industries the app reads, and a new user’s name made from the phone', async () => {
    for (const path of ['/user/educations', '/user/industries']) {
      const res = await call('GET', path);
      expect(res.json.data.length).toBeGreaterThan(0);
      expect(() => res.json.data.map(EducationModel.fromJson)).not.toThrow();
    }
    const headers = await bearer();
    const profile = UserProfile.fromJson((await call('GET', '/user/my/profile', { headers })).json.data);
    expect(profile.name).toBe('用户5678');
  });

  it('saves the fields sent (nickname is the name), keeps the others, and records the body', async () => {
    const headers = await bearer();
    const body = { nickname: '王小明', gender: 1, birthDate: '2000-09-30' };
    const res = await call('PUT', '/user/my/profile', { headers, body });
    expect(res.json.errcode).toBe(0);
    const profile = UserProfile.fromJson((await call('GET', '/user/my/profile', { headers })).json.data);
    expect([profile.name, profile.gender, profile.birthDate, profile.height]).toEqual([
      '王小明',
      1,
      '2000-09-30',
      0,
    ]);
    expect(backend.state.profile.updates.map((u) => u.body)).toEqual([body]);
  });

  it.each([
    ['a body that is no object', []],
    ['a gender outside 0..2', { gender: 3 }],
    ['a height given as text', { height: '170' }],
    ['a birthday that is no date', { birthDate: '2001/7/1' }],
    ['an education not offered', { education: '博士后' }],
  ])('refuses %s and changes nothing', async (_n, body) => {
    const headers = await bearer();
    expect((await call('PUT', '/user/my/profile', { headers, body })).json.errcode).toBe(400);
    expect(backend.state.profile.updates).toEqual([]);
  });

  it('signed out: no save', async () => {
    expect((await call('PUT', '/user/my/profile', { body: {} })).status).toBe(401);
  });

  it('asks for each key until the profile holds it; applying before that is refused', async () => {
    const headers = await bearer();
    const needInfo = async (uri: string) =>
      JobDetail.fromJson((await call('GET', `/user/jobs/${uri}`, { headers })).json.data).userMatchInfo
        ?.needInfo;
    // The name made up from the phone is no real name.
    expect(await needInfo('J101')).toEqual(['name']);
    expect(await needInfo('J113')).toEqual(PROFILE_ASKS.J113);
    expect(await needInfo('J108')).toEqual(['years', 'birthDate']);
    expect((await call('GET', '/user/jobs/J113')).json.data.userMatchInfo.needInfo).toEqual([]);
    expect((await call('POST', '/user/jobs/J113/apply', { headers, body: {} })).json.errcode).toBe(3003);
    const full = {
      nickname: '李华',
      gender: 2,
      height: 165,
      birthDate: '1999-07-01',
      profession: '学生',
      education: '本科',
    };
    expect((await call('PUT', '/user/my/profile', { headers, body: full })).json.errcode).toBe(0);
    expect(await needInfo('J113')).toEqual([]);
    expect(await needInfo('J108')).toEqual([]);
    expect(await needInfo('J101')).toEqual([]);
    expect((await call('POST', '/user/jobs/J113/apply', { headers, body: {} })).json.errcode).toBe(0);
  });
});

describe('dev-backend avatar', () => {
  async function upload(headers: Record<string, string>): Promise<string> {
    const res = await call('POST', '/user/files/advanced/presigned-upload-url', {
      headers,
      body: { contentType: 'image/jpeg', extension: 'jpg', type: 'image' },
    });
    const put = await send('PUT', res.json.data.upload_info.upload_url, {
      headers: { 'Content-Type': 'image/jpeg' },
      body: Buffer.from([0xff, 0xd8, 0xff]),
    });
    expect(put.status).toBe(200);
    return res.json.data.object_key;
  }

  it('takes an object this user uploaded as the avatar, served from the object store', async () => {
    const headers = await bearer();
    const key = await upload(headers);
    const res = await call('POST', '/user/my/avatar', { headers, body: { objectKey: key } });
    expect(res.json.errcode).toBe(0);
    const profile = UserProfile.fromJson((await call('GET', '/user/my/profile', { headers })).json.data);
    expect(profile.avatar).toBe(`${backend.url}/objects/${key}`);
    expect((await send('GET', profile.avatar)).status).toBe(200);
  });

  it.each([
    ['no key', {}, 400],
    ['a key of another kind', { objectKey: 7 }, 400],
    ['a key never uploaded', { objectKey: 'uploads/image/x/y.jpg' }, 4001],
  ])('refuses %s', async (_, body, code) => {
    const headers = await bearer();
    expect((await call('POST', '/user/my/avatar', { headers, body })).json.errcode).toBe(code);
    expect(backend.state.profile.avatars).toEqual([]);
  });

  it('refuses a signed-out caller', async () => {
    expect((await call('POST', '/user/my/avatar', { body: { objectKey: 'k' } })).status).toBe(401);
  });
});

describe('the age the backend keeps', () => {
  it.each([
    ['', 0],
    ['1998-07-01T00:00:00.000', 28],
    ['1998-12-28', 27],
    ['1998-12-27', 28],
  ])('of %j on 2026-12-27 is %i', (birthDate, age) => {
    expect(ageOn(birthDate, new Date(2026, 11, 27))).toBe(age);
  });
});
