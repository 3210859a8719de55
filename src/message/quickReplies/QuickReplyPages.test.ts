import { AxiosError } from 'axios';
import { reaction } from 'mobx';

import { ApiException } from '@/net/ApiException';

import { flush } from '../../../test/fakes/fakeHttp';
import type { QuickReply } from './QuickReply';
import { QuickReplyEditPageState, readQuickReplyEditArgs } from './QuickReplyEditPageState';
import { QuickReplyManagePageState, quickReplyKey } from './QuickReplyManagePageState';

const reply = (n: number, patch: Partial<QuickReply> = {}): QuickReply => ({
  uri: `QR${n}`,
  content: `常用语${n}`,
  category: 'default',
  categoryName: '',
  configId: 100 + n,
  userSort: n,
  ...patch,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A refusal that the code under test never waits for fails the test, not the test process.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

function editor(args?: Parameters<typeof readQuickReplyEditArgs>[0]) {
  const createQuickReply = jest.fn(async (category: string, content: string) =>
    reply(9, { category, content }),
  );
  const updateQuickReply = jest.fn(async (category: string, content: string, uri: string) =>
    reply(9, { category, content, uri }),
  );
  const deps = {
    api: { createQuickReply, updateQuickReply },
    invalidateCachedList: jest.fn(),
    snackbar: jest.fn(),
    close: jest.fn(),
  };
  return {
    state: new QuickReplyEditPageState(readQuickReplyEditArgs(args), deps),
    createQuickReply,
    updateQuickReply,
    ...deps,
  };
}

describe('quick-reply editor', () => {
  test.each([
    ['no arguments', undefined, '添加常用语', ''],
    ['a list', ['x'], '添加常用语', ''],
    ['a reply without uri', { initialText: '在吗', uri: null }, '添加常用语', '在吗'],
    ['a reply with uri', { initialText: '在吗', uri: 'QR1', initialCategory: 'greet' }, '编辑常用语', '在吗'],
    ['fields of the wrong kind', { initialText: 3, uri: 5 }, '添加常用语', ''],
  ])('opened with %s', (_, args, title, text) => {
    const { state } = editor(args);
    expect([state.title, state.text]).toEqual([title, text]);
  });

  test.each([
    ['nothing', '', false],
    ['spaces only', '   ', false],
    ['one character', ' a ', true],
  ])('offers "完成" for %s', (_, text, offered) => {
    const { state } = editor();
    state.setText(text);
    expect(state.canSave).toBe(offered);
  });

  it('redraws 完成, the counter and the spinner as the user types and saves', async () => {
    const e = editor();
    const answer = deferred<QuickReply>();
    e.createQuickReply.mockReturnValueOnce(answer.promise);
    const seen: unknown[] = [];
    const stop = reaction(
      () => [e.state.canSave, e.state.length, e.state.isSaving],
      (shown) => seen.push(shown),
    );
    e.state.setText(' ');
    e.state.setText(' 好');
    const saving = e.state.save();
    answer.resolve(reply(1));
    await saving;
    stop();
    expect(seen).toEqual([
      [false, 1, false],
      [true, 2, false],
      [true, 2, true],
      [true, 2, false],
    ]);
  });

  it('saves a new reply trimmed, with the default category, then forgets the cache and closes', async () => {
    const e = editor();
    e.state.setText('  你好，在吗  ');
    expect(e.state.length).toBe(9);
    await e.state.save();
    expect(e.createQuickReply).toHaveBeenCalledWith('default', '你好，在吗');
    expect(e.invalidateCachedList).toHaveBeenCalled();
    expect(e.close).toHaveBeenCalledWith(expect.objectContaining({ content: '你好，在吗' }));
    expect(e.state.isSaving).toBe(false);
  });

  it('saves an edited reply over its own uri and category', async () => {
    const e = editor({ initialText: '旧的', uri: 'QR1', initialCategory: 'greet' });
    e.state.setText('新的');
    await e.state.save();
    expect(e.updateQuickReply).toHaveBeenCalledWith('greet', '新的', 'QR1');
    expect(e.createQuickReply).not.toHaveBeenCalled();
  });

  it('refuses a blank text', async () => {
    const e = editor();
    e.state.setText('   ');
    await e.state.save();
    expect(e.snackbar).toHaveBeenCalledWith('请输入常用语');
    expect(e.createQuickReply).not.toHaveBeenCalled();
  });

  it('counts an emoji with its modifiers as one character and cuts a long paste at 150', async () => {
    const e = editor();
    const family = '👨‍👩‍👧';
    const thumb = '👍🏽';
    e.state.setText(family + thumb + '好');
    expect(e.state.length).toBe(3);
    e.state.setText('字'.repeat(149) + family + '多出来的');
    expect(e.state.length).toBe(150);
    expect(e.state.text.endsWith(family)).toBe(true);
    await e.state.save();
    expect(e.snackbar).not.toHaveBeenCalled();
    expect(e.createQuickReply).toHaveBeenCalledWith('default', '字'.repeat(149) + family);
  });

  it('refuses a stored reply longer than 150 with "最多只能输入150字" and sends nothing', async () => {
    const e = editor({ initialText: '字'.repeat(151), uri: 'QR1' });
    expect(e.state.length).toBe(151);
    await e.state.save();
    expect(e.snackbar).toHaveBeenCalledWith('最多只能输入150字');
    expect([e.updateQuickReply.mock.calls.length, e.state.isSaving]).toEqual([0, false]);
  });

  it('keeps the text and offers "完成" again when the backend refuses', async () => {
    const e = editor();
    e.createQuickReply.mockRejectedValueOnce(new ApiException('内容违规', { code: 1001 }));
    e.state.setText('加我微信');
    await e.state.save();
    expect([e.state.text, e.state.isSaving, e.close.mock.calls.length]).toEqual(['加我微信', false, 0]);
    expect(e.invalidateCachedList).not.toHaveBeenCalled();
  });

  it('sends once while a save runs, and a save that ends after the user left closes nothing', async () => {
    const e = editor();
    const answer = deferred<QuickReply>();
    e.createQuickReply.mockReturnValueOnce(answer.promise);
    e.state.setText('你好');
    const first = e.state.save();
    void e.state.save();
    expect(e.state.isSaving).toBe(true);
    e.state.onClose();
    answer.resolve(reply(1));
    await first;
    expect(e.createQuickReply).toHaveBeenCalledTimes(1);
    expect(e.invalidateCachedList).toHaveBeenCalled();
    expect(e.close).not.toHaveBeenCalled();
  });
});

function manager(pages: QuickReply[][] = [[reply(1), reply(2), reply(3)]]) {
  const loadCustomQuickReplies = jest.fn(async (page: number) => pages[Math.min(page, pages.length) - 1]);
  const sortQuickReplies = jest.fn(async () => undefined);
  const deps = {
    api: { loadCustomQuickReplies, sortQuickReplies },
    setCustomQuickReplies: jest.fn(),
    openEditor: jest.fn(async (): Promise<QuickReply | undefined> => undefined),
    snackbar: jest.fn(),
    toast: jest.fn(),
  };
  return { state: new QuickReplyManagePageState(deps), loadCustomQuickReplies, sortQuickReplies, ...deps };
}

const uris = (list: readonly QuickReply[]) => list.map((r) => r.uri);

describe('quick-reply manage page', () => {
  it('loads at start and hands the list to the cache', async () => {
    const m = manager();
    m.state.onInit();
    await flush();
    expect(uris(m.state.items)).toEqual(['QR1', 'QR2', 'QR3']);
    expect(m.state.addTitle).toBe('添加常用语(3/10)');
    expect(m.setCustomQuickReplies).toHaveBeenLastCalledWith(m.state.items);
    expect(m.state.page).toBe(1);
  });

  it('with ten replies shows 10/10, refuses an eleventh and advances the page; a refresh starts at 1', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => reply(i + 1));
    const m = manager([ten, []]);
    await m.state.loadReplies();
    expect([m.state.addTitle, m.state.page]).toEqual(['添加常用语(10/10)', 2]);
    await m.state.openAdd();
    expect(m.toast).toHaveBeenCalledWith('最多只能添加10条常用语');
    expect(m.openEditor).not.toHaveBeenCalled();
    await m.state.loadReplies({ refresh: true });
    expect(m.loadCustomQuickReplies).toHaveBeenLastCalledWith(1);
    expect(m.state.items).toHaveLength(10);
  });

  it('ignores a second load while one runs', async () => {
    const m = manager();
    const answer = deferred<QuickReply[]>();
    m.loadCustomQuickReplies.mockReturnValueOnce(answer.promise);
    const first = m.state.loadReplies();
    await m.state.loadReplies({ refresh: true });
    answer.resolve([reply(1)]);
    await first;
    expect(m.loadCustomQuickReplies).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load and keeps nothing after a refresh', async () => {
    const m = manager();
    await m.state.loadReplies();
    m.loadCustomQuickReplies.mockRejectedValueOnce(new Error('网络异常，请稍后重试'));
    await m.state.loadReplies({ refresh: true });
    expect(m.snackbar).toHaveBeenCalledWith('加载失败：网络异常，请稍后重试');
    expect([m.state.items.length, m.state.isLoading]).toEqual([0, false]);
  });

  // What the snackbar says comes from the failure's kind, never from an error's own text.
  test.each([
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常，请稍后重试'],
    [
      'no answer in time',
      new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
      '网络异常，请稍后重试',
    ],
    ['a backend refusal', new ApiException('网络繁忙，请稍后再试', { code: 5000 }), '网络繁忙，请稍后再试'],
  ])('a load failing with %s and a refused order say so in the client’s words', async (_, error, text) => {
    const m = manager();
    await m.state.loadReplies();
    m.loadCustomQuickReplies.mockRejectedValueOnce(error);
    await m.state.loadReplies({ refresh: true });
    expect(m.snackbar).toHaveBeenLastCalledWith('加载失败：' + text);
    await m.state.loadReplies({ refresh: true });
    m.sortQuickReplies.mockRejectedValueOnce(error);
    await m.state.onReorder(0, 3);
    expect(m.snackbar).toHaveBeenLastCalledWith('排序失败：' + text);
  });

  test.each([
    ['a saved reply reloads', reply(4), 2],
    ['leaving the editor does not', undefined, 1],
  ])('after the editor, %s', async (_, result, loads) => {
    const m = manager();
    await m.state.loadReplies();
    m.openEditor.mockResolvedValueOnce(result);
    await m.state.openEdit(m.state.items[1]);
    expect(m.openEditor).toHaveBeenCalledWith({
      initialText: '常用语2',
      uri: 'QR2',
      initialCategory: 'default',
    });
    expect(m.loadCustomQuickReplies).toHaveBeenCalledTimes(loads);
  });

  test.each([
    ['添加常用语', (s: QuickReplyManagePageState) => s.openAdd(), undefined],
    [
      '编辑',
      (s: QuickReplyManagePageState) => s.openEdit(s.items[1]),
      { initialText: '常用语2', uri: 'QR2', initialCategory: 'default' },
    ],
  ])('a reply saved from %s reloads the list from page 1 in place of the old one', async (_, open, args) => {
    const m = manager([[reply(1), reply(2), reply(3)]]);
    await m.state.loadReplies();
    const after = [reply(1), reply(2, { content: '改过了' }), reply(3), reply(4)];
    m.loadCustomQuickReplies.mockResolvedValueOnce(after);
    m.openEditor.mockResolvedValueOnce(reply(4));
    await open(m.state);
    expect(m.openEditor).toHaveBeenCalledWith(args);
    expect(m.loadCustomQuickReplies.mock.calls).toEqual([[1], [1]]);
    expect(m.state.items).toEqual(after);
    expect([m.state.addTitle, m.state.page]).toEqual(['添加常用语(4/10)', 1]);
    expect(m.setCustomQuickReplies).toHaveBeenLastCalledWith(after);
  });

  it('a reply saved after the user left the page reloads nothing', async () => {
    const m = manager();
    await m.state.loadReplies();
    const saved = deferred<QuickReply | undefined>();
    m.openEditor.mockReturnValueOnce(saved.promise);
    const adding = m.state.openAdd();
    m.state.onClose();
    saved.resolve(reply(4));
    await adding;
    expect(m.loadCustomQuickReplies).toHaveBeenCalledTimes(1);
  });

  it('redraws what it shows as a load, a refresh and a drag go on', async () => {
    const m = manager();
    const seen: unknown[] = [];
    const stop = reaction(
      () => [m.state.isLoading, m.state.addTitle, m.state.items.map((r) => `${r.uri}#${r.userSort}`).join()],
      (shown) => seen.push(shown),
    );
    m.state.onInit();
    await flush();
    await m.state.loadReplies({ refresh: true });
    await m.state.onReorder(0, 3);
    stop();
    expect(seen).toEqual([
      [true, '添加常用语(0/10)', ''],
      [true, '添加常用语(3/10)', 'QR1#1,QR2#2,QR3#3'],
      [false, '添加常用语(3/10)', 'QR1#1,QR2#2,QR3#3'],
      [true, '添加常用语(0/10)', ''],
      [true, '添加常用语(3/10)', 'QR1#1,QR2#2,QR3#3'],
      [false, '添加常用语(3/10)', 'QR1#1,QR2#2,QR3#3'],
      // the drag shows at once, the renumbered order once the backend took it
      [false, '添加常用语(3/10)', 'QR2#2,QR3#3,QR1#1'],
      [false, '添加常用语(3/10)', 'QR2#1,QR3#2,QR1#3'],
    ]);
  });

  it('opens a reply without uri in the adding mode', async () => {
    const m = manager([[reply(1, { uri: '' })]]);
    await m.state.loadReplies();
    await m.state.openEdit(m.state.items[0]);
    expect(m.openEditor).toHaveBeenCalledWith(expect.objectContaining({ uri: null }));
    expect(quickReplyKey(m.state.items[0], 0)).toBe('default:常用语1:0');
  });

  it('dragging the first row below the third sends the new order and renumbers it', async () => {
    const m = manager();
    await m.state.loadReplies();
    await m.state.onReorder(0, 3);
    expect(uris(m.state.items)).toEqual(['QR2', 'QR3', 'QR1']);
    expect(m.sortQuickReplies).toHaveBeenCalledWith([
      { configId: 102, sort: 1 },
      { configId: 103, sort: 2 },
      { configId: 101, sort: 3 },
    ]);
    expect(m.state.items.map((r) => r.userSort)).toEqual([1, 2, 3]);
    expect(uris(m.setCustomQuickReplies.mock.lastCall![0])).toEqual(['QR2', 'QR3', 'QR1']);
  });

  it('moves at once and puts the rows back when the order is refused', async () => {
    const m = manager();
    await m.state.loadReplies();
    const answer = deferred<undefined>();
    m.sortQuickReplies.mockReturnValueOnce(answer.promise);
    const drag = m.state.onReorder(2, 0);
    expect(uris(m.state.items)).toEqual(['QR3', 'QR1', 'QR2']);
    answer.reject(new ApiException('排序数据有误', { code: 1001 }));
    await drag;
    expect(uris(m.state.items)).toEqual(['QR1', 'QR2', 'QR3']);
    expect(m.snackbar).toHaveBeenCalledWith('排序失败：排序数据有误');
    expect(m.setCustomQuickReplies).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['onto itself', 1, 1],
    ['just below itself', 1, 2],
    ['from outside the list', 5, 0],
    ['from the end of the list', 3, 0],
    ['past the end of the list', 0, 4],
    ['above the list', 1, -1],
    ['from above the list', -1, 1],
  ])('a drop %s sends nothing', async (_, from, to) => {
    const m = manager();
    await m.state.loadReplies();
    await m.state.onReorder(from, to);
    expect(m.sortQuickReplies).not.toHaveBeenCalled();
    expect(uris(m.state.items)).toEqual(['QR1', 'QR2', 'QR3']);
    expect(m.snackbar).not.toHaveBeenCalled();
  });

  test.each([
    ['a load', 'load', true],
    ['a failed load', 'load', false],
    ['an order', 'sort', true],
    ['a refused order', 'sort', false],
  ])('%s answered after the user left changes and shows nothing', async (_, what, ok) => {
    const m = manager();
    await m.state.loadReplies();
    const answer = deferred<QuickReply[] | undefined>();
    const late = answer.promise as Promise<never>;
    let running: Promise<void>;
    if (what === 'load') {
      m.loadCustomQuickReplies.mockReturnValueOnce(late);
      running = m.state.loadReplies({ refresh: true });
    } else {
      m.sortQuickReplies.mockReturnValueOnce(late);
      running = m.state.onReorder(0, 3);
    }
    const shown = m.state.items;
    m.state.onClose();
    if (ok) answer.resolve(what === 'load' ? [reply(7)] : undefined);
    else answer.reject(new ApiException('网络繁忙，请稍后再试', { code: 5000 }));
    await running.catch(() => undefined);
    expect(m.state.items).toBe(shown);
    expect(m.snackbar).not.toHaveBeenCalled();
    expect(m.setCustomQuickReplies).toHaveBeenCalledTimes(1);
  });
});
