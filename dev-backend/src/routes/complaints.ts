import { ApiError, badRequest } from '../http';
import { bodyObject, queryPaging, type Route, type RouteContext } from '../routing';
import type { DevBackendState } from '../state';
import type { StoredComplaint } from '../complaintState';
import { keepLast } from '../state';

// Complaint types, creation (every image key must have been uploaded to its presigned target by
// this user), paged records, details and supplements.

const TYPES = [
  {
    id: 1,
    name: '虚假招聘',
    description: '岗位信息与实际不符',
    sort_order: '10',
    children: [
      { id: 11, parent_id: 1, name: '收取费用', sort_order: 1 },
      { id: 12, parent_id: 1, name: '信息不符', sort_order: 2 },
      { id: 13, parent_id: 1, name: '无法联系', sort_order: 3 },
    ],
  },
  {
    id: 2,
    name: '违法违规',
    description: '涉及违法内容',
    sortOrder: '2',
    children: [
      { id: 21, parentId: 2, name: '传销诈骗' },
      { id: 22, parentId: 2, name: '色情低俗' },
    ],
  },
  { id: 3, name: '其他问题', description: '以上都不是', sort_order: 'x' },
];

const CHILDREN = new Map<number, { parent: string; child: string; parentId: number }>();
for (const t of TYPES)
  for (const c of t.children ?? []) CHILDREN.set(c.id, { parent: t.name, child: c.name, parentId: t.id });

const STATUSES = [
  { status: 0, text: '待处理' },
  { status: 1, text: '处理中' },
  { status: 2, text: '已处理' },
  { status: 3, text: '已驳回' },
  { status: 4, text: '待审核' },
];

/** Fixture complaints every user sees: 9001 without a merchant and one step, 9002 with both and 8 images. */
function fixtureDetail(id: number, base: string): Record<string, unknown> | undefined {
  if (id === 9001)
    return {
      uri: 'CP9001',
      type_id: 12,
      content: '岗位描述与实际工作内容不符。',
      images: ['/media/proof-a_300x300.png'],
      type_format: '虚假招聘-信息不符',
      progress_list: [{ title: '投诉已提交', datetime: '2026-12-01 10:00:00', desc: '', active: 1 }],
    };
  if (id === 9002)
    return {
      uri: 'CP9002',
      typeId: 11,
      content: '面试前要求缴纳服装费。',
      images: Array.from({ length: 8 }, (_, i) => `${base}/media/proof-${i}_300x300.png`),
      typeFormat: '虚假招聘-收取费用',
      merchant: { id: 5, uri: 'M5', company_name: '示例人力服务有限公司' },
      handle_result: '已联系商家退还费用',
      progressList: [
        { title: '投诉已提交', datetime: '2026-12-01 10:00:00', active: true },
        { title: '平台处理中', datetime: '2026-12-02 09:30:00', desc: '工作人员正在核实', active: '1' },
        { title: '处理完成', active: 0 },
      ],
    };
  return undefined;
}

function nowText(state: DevBackendState): string {
  return new Date(state.now()).toISOString().replace('T', ' ').slice(0, 19);
}

function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 必须是字符串`);
  return v;
}

function int(b: Record<string, unknown>, key: string): number {
  const v = b[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(`参数 ${key} 必须是整数`);
  return v;
}

/** Each key must name an object this user uploaded to its presigned target. */
function checkUploaded(ctx: RouteContext, images: unknown, allowKnown: readonly string[] = []): string[] {
  if (!Array.isArray(images) || images.some((k) => typeof k !== 'string'))
    throw badRequest('参数 images 必须是字符串列表');
  for (const key of images as string[]) {
    if (allowKnown.includes(key)) continue;
    // the presigned URL is used up by its PUT: the stored object remembers its uploader
    if (ctx.state.objects.get(key)?.uploaderUri !== ctx.user!.uri)
      throw new ApiError(4001, `图片未上传: ${key}`);
  }
  return images as string[];
}

function ownComplaint(ctx: RouteContext, id: number): StoredComplaint | undefined {
  return ctx.state.complaint.complaints.find((c) => c.id === id && c.userUri === ctx.user!.uri);
}

function detailOf(c: StoredComplaint): Record<string, unknown> {
  const type = CHILDREN.get(c.typeId);
  return {
    uri: c.uri,
    type_id: c.typeId,
    content: c.content,
    images: c.images,
    type_format: c.typeFormat,
    type_info: type
      ? {
          parent: { id: type.parentId, name: type.parent },
          child: { id: c.typeId, name: type.child, parent_id: type.parentId },
        }
      : null,
    merchant: c.jobUri !== '' ? { id: 1, uri: 'M1', company_name: '示例科技有限公司' } : null,
    progress_list: [
      { title: '投诉已提交', datetime: c.createdAt, desc: '', active: true },
      { title: '平台处理中', datetime: '', desc: '', active: false },
      { title: '处理完成', datetime: '', desc: '', active: false },
    ],
  };
}

function fixtureRecord(i: number): Record<string, unknown> {
  const s = STATUSES[i % STATUSES.length];
  return {
    id: 9001 + i,
    content: `第${i + 1}条投诉内容`,
    created_at: `2026-11-${String(28 - (i % 28)).padStart(2, '0')} 12:00:00`,
    status: s.status,
    status_text: s.text,
    type_id: 12,
    type_format: i % 2 === 0 ? '虚假招聘-信息不符' : '虚假招聘-收取费用',
  };
}

export const complaintRoutes: Route[] = [
  { method: 'GET', path: '/user/jobs/complaint/type', auth: 'required', handle: () => TYPES },
  {
    method: 'POST',
    path: '/user/jobs/complaint/complaint',
    auth: 'required',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      keepLast(ctx.state.complaint.requests, {
        at: ctx.state.now(),
        kind: 'create',
        body: ctx.state.recordedBody(b),
      });
      const typeId = int(b, 'type_id');
      const type = CHILDREN.get(typeId);
      if (!type) throw new ApiError(4002, '投诉原因不存在');
      const content = text(b, 'content');
      if (content.trim() === '') throw new ApiError(4003, '请填写投诉内容');
      const phone = text(b, 'phone');
      if (!/^\d{11}$/.test(phone)) throw new ApiError(4004, '手机号格式不正确');
      const images = checkUploaded(ctx, b.images);
      if (images.length === 0 || images.length > 6) throw new ApiError(4005, '证明图片数量不正确');
      const id = ctx.state.complaint.nextId();
      ctx.state.complaint.complaints.unshift({
        id,
        uri: `CP${id}`,
        userUri: ctx.user!.uri,
        typeId,
        typeFormat: `${type.parent}-${type.child}`,
        content,
        images,
        phone,
        createdType: int(b, 'created_type'),
        serviceCvsId: text(b, 'service_cvs_id'),
        yunxinMessageId: text(b, 'yunxin_message_id'),
        jobUri: text(b, 'job_uri'),
        createdAt: nowText(ctx.state),
      });
      return { id };
    },
  },
  {
    method: 'GET',
    path: '/user/jobs/complaint/complaint',
    auth: 'required',
    handle: (ctx) => {
      const store = ctx.state.complaint;
      if (store.failNextRecords) {
        store.failNextRecords = false;
        throw new ApiError(5001, '服务繁忙');
      }
      const { page, pageSize } = queryPaging(ctx);
      const own = store.complaints
        .filter((c) => c.userUri === ctx.user!.uri)
        .map((c) => ({
          id: c.id,
          content: c.content,
          createdAt: c.createdAt,
          status: 0,
          statusText: '待处理',
          typeId: c.typeId,
          typeFormat: c.typeFormat,
        }));
      const all = [...own, ...Array.from({ length: store.fixtureRecordCount }, (_, i) => fixtureRecord(i))];
      const items = all.slice((page - 1) * pageSize, page * pageSize);
      return { items, hasMore: page * pageSize < all.length, total: all.length };
    },
  },
  {
    method: 'GET',
    path: /^\/user\/jobs\/complaint\/complaint\/([^/]+)$/,
    auth: 'required',
    handle: (ctx) => {
      const raw = ctx.params[0];
      if (!/^\d+$/.test(raw)) throw badRequest('投诉编号不正确');
      const id = Number(raw);
      const own = ownComplaint(ctx, id);
      if (own) return detailOf(own);
      const fixture = fixtureDetail(id, ctx.base);
      if (fixture) return fixture;
      const count = ctx.state.complaint.fixtureRecordCount;
      if (id > 9002 && id <= 9000 + count) return { ...fixtureDetail(9001, ctx.base), uri: `CP${id}` };
      throw new ApiError(4040, '投诉不存在');
    },
  },
  {
    method: 'PUT',
    path: '/user/jobs/complaint/supplement-images',
    auth: 'required',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      keepLast(ctx.state.complaint.requests, {
        at: ctx.state.now(),
        kind: 'supplement',
        body: ctx.state.recordedBody(b),
      });
      const uri = text(b, 'complaint_uri');
      const complaint = ctx.state.complaint.complaints.find(
        (c) => c.uri === uri && c.userUri === ctx.user!.uri,
      );
      if (!complaint) throw new ApiError(4040, '投诉不存在');
      const images = checkUploaded(ctx, b.images, complaint.images);
      if (complaint.images.some((k, i) => images[i] !== k)) throw new ApiError(4006, '原有图片不能删除');
      if (images.length > 6) throw new ApiError(4005, '证明图片已达上限');
      complaint.images = images;
      return { images };
    },
  },
];
