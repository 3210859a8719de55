import { ApiError, badRequest } from '../http';
import { bodyObject, type Route, type RouteContext } from '../routing';

// The phone change and the account deletion, both proven with the SMS code the stand-in accepts.

const PHONE = /^1[3-9]\d{9}$/;

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 必须是字符串`);
  return v;
}

function checkCode(ctx: RouteContext, code: string): void {
  if (code !== ctx.state.settings.smsCode) throw new ApiError(1002, '验证码错误或已过期');
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/user/my/change-phone/send-code',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const phone = text(body, 'phone');
      if (!PHONE.test(phone)) throw new ApiError(1001, '手机号格式不正确');
      if (body.type !== 'new_phone') throw badRequest('type 仅支持 new_phone');
      ctx.state.recordSmsSend(phone, body.type, 'change-phone');
      return {};
    },
  },
  {
    method: 'POST',
    path: '/user/my/change-phone',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const oldPhone = text(body, 'oldPhone');
      const newPhone = text(body, 'newPhone');
      const code = text(body, 'newPhoneCode');
      const user = ctx.user!;
      if (oldPhone !== user.phone) throw new ApiError(1003, '原手机号不正确');
      if (!PHONE.test(newPhone)) throw new ApiError(1001, '手机号格式不正确');
      checkCode(ctx, code);
      if (!ctx.state.changePhone(user, newPhone)) throw new ApiError(1004, '该手机号已注册');
      return { phone: newPhone };
    },
  },
  {
    method: 'GET',
    path: '/user/my/delete-account/info',
    auth: 'required',
    handle: (ctx) => {
      const canDelete = ctx.state.deletionAllowed;
      return {
        can_delete: canDelete,
        conditions: [
          { title: '账号处于安全状态', description: '近期无异常登录', satisfied: true },
          {
            title: '无进行中的报名与押金',
            description: '押金订单均已结束',
            satisfied: canDelete,
            blocking_reason: canDelete ? null : '有未结束的押金订单',
          },
        ],
        risk_warning: '注销后账号信息将无法恢复',
        phone: ctx.user!.phone,
      };
    },
  },
  {
    method: 'POST',
    path: '/user/my/delete-account/send-code',
    auth: 'required',
    handle: (ctx) => {
      ctx.state.recordSmsSend(ctx.user!.phone, 'delete_account', 'account-deletion');
      return {};
    },
  },
  {
    method: 'POST',
    path: '/user/my/delete-account',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const user = ctx.user!;
      if (!ctx.state.deletionAllowed) throw new ApiError(1005, '当前不满足注销条件');
      if (text(body, 'phone') !== user.phone) throw new ApiError(1003, '手机号不正确');
      checkCode(ctx, text(body, 'code'));
      ctx.state.deleteUser(user);
      return {};
    },
  },
];
