import { EDUCATIONS, INDUSTRIES } from '../fixtures/profileNeeds';
import { ApiError, badRequest, isObject } from '../http';
import { keepLast } from '../state';
import { bodyObject, type Route } from '../routing';

const DATE = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Reads a profile save: each key optional, each of its own kind; nickname is the user's name. */
export function readProfileUpdate(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw badRequest('请求体必须是JSON对象');
  const patch: Record<string, unknown> = {};
  const textKey = (key: string, max: number, target: string[] = [key]) => {
    if (!(key in body)) return;
    const v = body[key];
    if (typeof v !== 'string' || v.length > max) throw badRequest(`参数 ${key} 必须是不超过${max}字的字符串`);
    for (const t of target) patch[t] = v;
  };
  const intKey = (key: string, min: number, max: number) => {
    if (!(key in body)) return;
    const v = body[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw badRequest(`参数 ${key} 必须是 ${min} 到 ${max} 的整数`);
    }
    patch[key] = v;
  };
  textKey('nickname', 20, ['nickname', 'name']);
  intKey('gender', 0, 2);
  intKey('height', 0, 250);
  textKey('wechat', 50);
  if ('birthDate' in body) {
    const v = body.birthDate;
    if (typeof v !== 'string' || (v !== '' && !DATE.test(v))) throw badRequest('参数 birthDate 必须是日期');
    patch.birthDate = v;
  }
  for (const [key, options] of [
    ['education', EDUCATIONS],
    ['profession', INDUSTRIES],
  ] as const) {
    if (!(key in body)) continue;
    const v = body[key];
    if (typeof v !== 'string' || (v !== '' && !options.some((o) => o.name === v))) {
      throw badRequest(`参数 ${key} 不是可选的值`);
    }
    patch[key] = v;
  }
  return patch;
}

/** Whole years from a birthday to `today`, as the backend keeps the profile's age; 0 when unset. */
export function ageOn(birthDate: string, today: Date): number {
  const m = DATE.exec(birthDate);
  if (!m) return 0;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - year;
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  return Math.max(0, age);
}

export const profileRoutes: Route[] = [
  {
    method: 'PUT',
    path: '/user/my/profile',
    auth: 'required',
    handle: (ctx) => {
      const patch = readProfileUpdate(ctx.body);
      if (typeof patch.birthDate === 'string') patch.age = ageOn(patch.birthDate, new Date(ctx.state.now()));
      keepLast(ctx.state.profile.updates, {
        at: Date.now(),
        userUri: ctx.user!.uri,
        body: ctx.state.recordedBody(ctx.body) as Record<string, unknown>,
      });
      return ctx.state.home.updateProfile(ctx.user!, patch);
    },
  },
  {
    // The new avatar: an object this user uploaded to its presigned target, served from the store.
    method: 'POST',
    path: '/user/my/avatar',
    auth: 'required',
    handle: (ctx) => {
      const key = bodyObject(ctx).objectKey;
      if (typeof key !== 'string' || key === '') throw badRequest('参数 objectKey 必须是字符串');
      if (ctx.state.objects.get(key)?.uploaderUri !== ctx.user!.uri)
        throw new ApiError(4001, `图片未上传: ${key}`);
      keepLast(ctx.state.profile.avatars, { at: Date.now(), userUri: ctx.user!.uri, objectKey: key });
      const avatar = `${ctx.base}/objects/${key}`;
      ctx.state.home.updateProfile(ctx.user!, { avatar });
      return { avatar };
    },
  },
  { method: 'GET', path: '/user/educations', auth: 'optional', handle: () => EDUCATIONS },
  { method: 'GET', path: '/user/industries', auth: 'optional', handle: () => INDUSTRIES },
];
