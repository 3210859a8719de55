import {
  CUSTOMER_SERVICE_PREFIX,
  firstJobOf,
  merchantOfAccount,
  RECRUITER_JOBS,
} from '../fixtures/chatPeers';
import { findJob, merchantProfile, type Job } from '../fixtures/jobs';
import { ApiError, badRequest } from '../http';
import type { Route, RouteContext } from '../routing';
import { keepLast } from '../state';
import { jobContactAnswer } from './contact';

function conversationJob(job: Job) {
  return {
    uri: job.uri,
    title: job.title,
    salaryText: null,
    workAddress: job.location ?? null,
    description: job.description,
    requirements: null,
    salary: null,
    salaryInfo: job.salaryInfo,
    locationInfo: { fullAddress: job.location ?? '', locationUnlimited: job.isOnline === 1 },
    descriptionForCard: job.description,
  };
}

/** The peer of a conversation of the signed-in user: a member of the world's record, or from its id. */
function peerOf(ctx: RouteContext, conversationId: string): string {
  const self = ctx.user!.yunxinUri;
  const members = ctx.state.im.membersOf(conversationId);
  if (members) {
    if (!members.includes(self)) throw new ApiError(1004, '会话不存在');
    return members.find((m) => m !== self) ?? '';
  }
  const [owner, kind, peer, ...rest] = conversationId.split('|');
  if (owner !== self || kind !== '1' || !peer || rest.length > 0) throw new ApiError(1004, '会话不存在');
  return peer;
}

function conversationRecord(ctx: RouteContext, conversationId: string) {
  const peer = peerOf(ctx, conversationId);
  const user = { uri: ctx.user!.uri, name: ctx.user!.nickname ?? '', avatar: '' };
  const base = {
    uri: `C_${peer}`,
    yunxinConversationId: conversationId,
    conversationStatus: 1,
    conversationType: 'p2p',
    lastMessage: null,
    unreadMerchant: 0,
    unreadUser: 0,
    createdAt: new Date(ctx.state.now()).toISOString(),
    updatedAt: new Date(ctx.state.now()).toISOString(),
    user,
  };
  if (peer.startsWith(CUSTOMER_SERVICE_PREFIX)) {
    return {
      ...base,
      businessType: 'customer_service',
      merchant: {
        uri: peer,
        name: '在线客服',
        companyName: '平台客服中心',
        companyAlias: '',
        avatar: '',
        position: '',
      },
    };
  }
  if (peer.startsWith('sys_')) return { ...base, businessType: 'system_push' };
  const recruiter = RECRUITER_JOBS[peer];
  const merchantUri = recruiter?.merchant ?? merchantOfAccount(peer);
  const merchant = merchantUri ? merchantProfile(merchantUri) : undefined;
  if (!merchantUri || !merchant) throw new ApiError(1004, '会话不存在');
  const job = recruiter ? findJob(ctx.base, recruiter.job) : firstJobOf(ctx.base, merchantUri);
  // The chat's contact button names what its tap is answered: the job's own contact.
  const contact = job ? jobContactAnswer(ctx, job.uri!) : merchant.contact;
  return {
    ...base,
    businessType: 'job_application',
    contactInfo: { type: contact.type, value: contact.value, isEmployee: false, masked: false },
    merchant: {
      uri: merchantUri,
      name: merchant.name,
      companyName: merchant.companyName,
      companyAlias: merchant.companyAlias,
      avatar: '',
      position: '招聘负责人',
    },
    job: job ? conversationJob(job) : null,
  };
}

export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/user\/im\/conversations\/([^/]+)\/yunxin$/,
    auth: 'required',
    handle: (ctx) => {
      let id: string;
      try {
        id = decodeURIComponent(ctx.params[0]);
      } catch {
        throw badRequest('会话ID格式不正确');
      }
      keepLast(ctx.state.chat.conversationReads, id.slice(0, 200));
      return conversationRecord(ctx, id);
    },
  },
  {
    method: 'GET',
    path: '/user/jobs/complaint/warning-info',
    auth: 'required',
    handle: (ctx) => {
      if (!ctx.query.get('yunxinConversationId')) throw badRequest('yunxinConversationId 必须提供');
      return { show: ctx.state.chat.warningShow, text: ctx.state.chat.warningText };
    },
  },
  {
    method: 'GET',
    path: '/user/jobs/recall/popup',
    auth: 'required',
    handle: (ctx) => {
      if (!ctx.query.get('jobUri')) throw badRequest('jobUri 必须提供');
      return ctx.state.chat.recallPopup
        ? { need_pop: 1, items: [{ information: ctx.state.chat.recallText }] }
        : { need_pop: 0, items: [] };
    },
  },
];
