import { ApiError, badRequest, isObject } from './http';

export interface DevQuickReply {
  uri: string;
  content: string;
  category: string;
  categoryName: string;
  configId: number;
  userSort: number;
}

export const MAX_CUSTOM_REPLIES = 10;
const MAX_LENGTH = 150;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The system replies every user gets, shown as chips in the chat. */
export const SYSTEM_QUICK_REPLIES: readonly DevQuickReply[] = [
  ['greet', '打招呼', '你好，请问这个岗位还招人吗？'],
  ['salary', '问薪资', '请问工资怎么结算？'],
  ['place', '问地址', '请问上班地点在哪里？'],
  ['time', '问时间', '请问每天几点上班？'],
].map(([category, categoryName, content], i) => ({
  uri: '',
  content,
  category,
  categoryName,
  configId: 900 + i,
  userSort: i + 1,
}));

/** The users' own quick replies, by user uri; part of the backend's state. */
export class QuickReplyState {
  private byUser = new Map<string, DevQuickReply[]>();
  private nextId = 1;
  /** The next `failSorts` sort requests are refused. */
  failSorts = 0;
  /** Sort requests as they came, oldest first (at most 1,000). */
  sorts: { at: number; user: string; sortData: unknown }[] = [];

  listOf(user: string): DevQuickReply[] {
    let list = this.byUser.get(user);
    if (!list) this.byUser.set(user, (list = []));
    return list;
  }

  /** One page, in the user's order. */
  page(user: string, page: number, pageSize: number): DevQuickReply[] {
    const sorted = [...this.listOf(user)].sort((a, b) => a.userSort - b.userSort);
    return sorted.slice((page - 1) * pageSize, page * pageSize);
  }

  create(user: string, body: unknown): DevQuickReply {
    const { content, category } = readBody(body);
    const list = this.listOf(user);
    if (list.length >= MAX_CUSTOM_REPLIES) throw new ApiError(1001, '最多只能添加10条常用语');
    const id = this.nextId++;
    const reply: DevQuickReply = {
      uri: `qr_${id}`,
      content,
      category,
      categoryName: category === 'default' ? '自定义' : category,
      configId: id,
      userSort: list.reduce((max, r) => Math.max(max, r.userSort), 0) + 1,
    };
    list.push(reply);
    return reply;
  }

  update(user: string, uri: string, body: unknown): DevQuickReply {
    const { content, category } = readBody(body);
    const reply = this.listOf(user).find((r) => r.uri === uri);
    if (!reply) throw new ApiError(1004, '常用语不存在');
    reply.content = content;
    reply.category = category;
    return reply;
  }

  sort(user: string, body: unknown, at: number): void {
    const sortData = isObject(body) ? body.sortData : undefined;
    if (this.sorts.length >= 1000) this.sorts.shift();
    this.sorts.push({ at, user, sortData });
    if (this.failSorts > 0) {
      this.failSorts -= 1;
      throw new ApiError(1002, '排序保存失败');
    }
    const list = this.listOf(user);
    if (!Array.isArray(sortData) || sortData.length !== list.length)
      throw badRequest('sortData 必须列出全部常用语');
    const seen = new Set<number>();
    const places = new Map<number, number>();
    for (const entry of sortData) {
      if (
        !isObject(entry) ||
        typeof entry.configId !== 'number' ||
        !Number.isInteger(entry.sort) ||
        (entry.sort as number) < 1 ||
        (entry.sort as number) > list.length ||
        seen.has(entry.sort as number) ||
        !list.some((r) => r.configId === entry.configId)
      )
        throw badRequest('sortData 有误');
      seen.add(entry.sort as number);
      places.set(entry.configId, entry.sort as number);
    }
    for (const reply of list) reply.userSort = places.get(reply.configId) ?? reply.userSort;
  }

  /** A test's replies: `count` of them, numbered. */
  seed(user: string, count: number): DevQuickReply[] {
    this.byUser.set(user, []);
    for (let i = 1; i <= count; i++)
      this.create(user, { content: `常用语${i}：您好，我对这个岗位很感兴趣`, category: 'default' });
    return this.listOf(user);
  }
}

function readBody(body: unknown): { content: string; category: string } {
  if (!isObject(body)) throw badRequest('请求体必须是对象');
  const { content, category } = body;
  if (typeof content !== 'string' || !content.trim()) throw new ApiError(1001, '请输入常用语');
  if ([...segmenter.segment(content)].length > MAX_LENGTH) throw new ApiError(1001, '最多只能输入150字');
  if (typeof category !== 'string' || !category) throw badRequest('category 必须是非空文本');
  return { content, category };
}
