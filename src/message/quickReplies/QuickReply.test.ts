import { ModelParseError } from '@/models/json';

import { fakeHttp } from '../../../test/fakes/fakeHttp';
import { QuickReply } from './QuickReply';
import { QuickReplyApi } from './QuickReplyApi';

const full = {
  uri: 'QR1',
  content: '你好',
  category: 'default',
  categoryName: '打招呼',
  configId: 7,
  userSort: 2,
};

describe('QuickReply reader', () => {
  test.each([
    ['a whole number', 3, 3],
    ['a text with a whole number', '7', 7],
    ['a text with spaces round it', ' 12 ', 12],
    ['a text that is no number', 'x', 0],
    ['a fraction', 1.5, 0],
    ['a flag', true, 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('userSort given as %s reads as its number or 0', (_, value, expected) => {
    expect(QuickReply.fromJson({ ...full, userSort: value }).userSort).toBe(expected);
  });

  test.each([
    ['content as a number', { content: 5 }, 'QuickReply.content'],
    ['uri as an object', { uri: {} }, 'QuickReply.uri'],
    ['categoryName as a flag', { categoryName: false }, 'QuickReply.categoryName'],
    ['configId as a text', { configId: '7' }, 'QuickReply.configId'],
    ['configId as a fraction', { configId: 7.5 }, 'QuickReply.configId'],
  ])('fails on %s', (_, patch, field) => {
    let error: unknown;
    try {
      QuickReply.fromJson({ ...full, ...patch });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).field).toBe(field);
  });

  it('reads missing and null texts as empty and a missing configId as none', () => {
    expect(QuickReply.fromJson({ content: null })).toEqual({
      uri: '',
      content: '',
      category: '',
      categoryName: '',
      configId: null,
      userSort: 0,
    });
  });

  it('writes the six keys in the backend order and reads back the same record', () => {
    const reply = QuickReply.fromJson(full);
    const json = QuickReply.toJson(reply);
    expect(Object.keys(json)).toEqual(['configId', 'categoryName', 'category', 'content', 'userSort', 'uri']);
    expect(QuickReply.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(reply);
  });

  it('fails a whole list on one bad reply', () => {
    expect(() => QuickReply.listFromJson({ items: [full, { ...full, content: 1 }] })).toThrow(
      ModelParseError,
    );
    expect(() => QuickReply.listFromJson({ list: [] })).toThrow(ModelParseError);
  });
});

describe('QuickReplyApi', () => {
  it('asks for a page of ten, both lists with the token checked', async () => {
    const f = fakeHttp({
      '/user/im/quick-replies': { items: [full] },
      '/user/im/quick-replies/system': { items: [{ ...full, uri: '' }] },
    });
    const api = new QuickReplyApi(f.http);
    expect((await api.loadCustomQuickReplies(2)).map((r) => r.uri)).toEqual(['QR1']);
    expect((await api.loadSystemQuickReplies()).length).toBe(1);
    expect(f.calls.map((c) => [c.method, c.path, c.options])).toEqual([
      ['GET', '/user/im/quick-replies', { key: 'items', query: { page: 2, pageSize: 10 }, checkToken: true }],
      ['GET', '/user/im/quick-replies/system', { key: 'items', checkToken: true }],
    ]);
  });

  it('creates with a POST, updates with a PUT on one encoded segment and sorts in a batch', async () => {
    const odd = 'a/../b?c=1|x';
    const path = `/user/im/quick-replies/custom/${encodeURIComponent(odd)}`;
    const f = fakeHttp({
      '/user/im/quick-replies': full,
      [path]: { ...full, uri: odd },
      '/user/im/quick-replies/batch-sort': {},
    });
    const api = new QuickReplyApi(f.http);
    expect(await api.createQuickReply('default', '你好')).toMatchObject({ uri: 'QR1' });
    expect((await api.updateQuickReply('greet', '在吗', odd)).uri).toBe(odd);
    await api.sortQuickReplies([
      { configId: 3, sort: 1 },
      { configId: null, sort: 2 },
    ]);
    expect(f.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/user/im/quick-replies', { content: '你好', category: 'default' }],
      ['PUT', path, { content: '在吗', category: 'greet' }],
      [
        'POST',
        '/user/im/quick-replies/batch-sort',
        {
          sortData: [
            { configId: 3, sort: 1 },
            { configId: null, sort: 2 },
          ],
        },
      ],
    ]);
    expect(path).not.toContain('/../');
  });
});
