import { log } from '@/core/log';
import { SessionEvents } from '@/core/session/SessionEvents';

import { fakeHttp, flush, type Answer } from '../../test/fakes/fakeHttp';
import { BANNERS_PATH } from './api';
import { HomeBannerService } from './HomeBannerService';

let logs: string[];

beforeEach(() => {
  logs = [];
  log.setSink((line) => logs.push(line));
});
afterEach(() => log.setSink(() => undefined));

function setup(answers: Record<string, Answer>) {
  const fake = fakeHttp(answers);
  const events = new SessionEvents();
  const service = new HomeBannerService(fake.http, events);
  return { service, events, ...fake };
}

describe('banners', () => {
  const BANNER = {
    id: 1,
    title: '日结',
    imageUrl: 'https://cdn.example.test/b1.png',
    type: 4,
    targetUri: 'https://h5.example.test/a',
  };

  it('replaces the banners with a list answer', async () => {
    const f = setup({ [BANNERS_PATH]: [BANNER, { ...BANNER, id: 2, jumpInfo: { isNeedLogin: true } }] });
    await f.service.loadBanners();
    expect(f.service.banners.map((b) => [b.id, b.jumpInfo?.isNeedLogin ?? null])).toEqual([
      [1, null],
      [2, true],
    ]);
    expect(f.service.isLoading).toBe(false);
  });

  it.each([
    ['a map', { items: [] }],
    ['no data', null],
    ['a text', 'x'],
    ['a list with an item of the wrong kind', [BANNER, { id: '2' }]],
    ['a subtitle that is not a text', [{ ...BANNER, subtitle: 3 }]],
    ['a clickCount that is not an integer', [{ ...BANNER, clickCount: '3' }]],
    ['a viewCount that is not an integer', [{ ...BANNER, viewCount: true }]],
    ['a failure', new Error('网络异常')],
  ])('keeps the old banners after %s', async (_, answer) => {
    const f = setup({ [BANNERS_PATH]: [BANNER] });
    await f.service.loadBanners();
    f.answers[BANNERS_PATH] = answer;
    await expect(f.service.loadBanners()).resolves.toBeUndefined();
    expect(f.service.banners.map((b) => b.id)).toEqual([1]);
    expect(f.service.isLoading).toBe(false);
  });

  it('reads the dropped keys of the right kind and ignores platformConfig', async () => {
    const f = setup({
      [BANNERS_PATH]: [{ ...BANNER, subtitle: '副标题', clickCount: 3, viewCount: 9, platformConfig: 'x' }],
    });
    await f.service.loadBanners();
    expect(f.service.banners.map((b) => b.id)).toEqual([1]);
  });

  it('logs a failure with its stack', async () => {
    const f = setup({ [BANNERS_PATH]: new Error('网络异常') });
    await f.service.loadBanners();
    expect(logs.find((l) => l.startsWith('❌ 加载Banner列表失败: 网络异常 '))).toContain('Error: 网络异常');
  });
});

describe('banners over the session', () => {
  it("loads at start, with the client's failure toasts, and again after a sign-out", async () => {
    const f = setup({ [BANNERS_PATH]: [{ id: 1 }] });
    f.service.onInit();
    await flush();
    expect(f.calls.map((c) => [c.path, c.options?.silent])).toEqual([[BANNERS_PATH, undefined]]);
    f.answers[BANNERS_PATH] = [{ id: 1 }, { id: 2 }];
    f.events.emitSignedOut();
    await flush();
    expect(f.service.banners.map((b) => b.id)).toEqual([1, 2]);
    f.service.onClose();
    f.events.emitSignedOut();
    await flush();
    expect(f.count(BANNERS_PATH)).toBe(2);
  });
});
