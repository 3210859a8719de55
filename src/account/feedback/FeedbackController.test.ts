import { ImagePickError, type PickedImage } from '@/core/media/ImagePickerPort';
import type { ListWheelRequest } from '@/core/ui/wheelRequest';
import type { JsonMap } from '@/net/envelope';

import { AxiosError } from 'axios';

import { ApiException } from '@/net/ApiException';

import { FeedbackController, type FeedbackDeps, UploadStatus } from './FeedbackController';
import { FeedbackTypeModel } from './FeedbackTypeModel';

interface Deferred {
  fileName: string;
  resolve(key: string): void;
  reject(error: unknown): void;
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const image = (name: string): PickedImage => ({
  uri: `file:///shots/${name}`,
  fileName: name,
  fileSize: 123,
});

function setup(opts: { types?: unknown[] | Error; jobUri?: string } = {}) {
  const toasts: string[] = [];
  const posts: { path: string; body: unknown }[] = [];
  const uploads: Deferred[] = [];
  const reports: JsonMap[] = [];
  const picks: PickedImage[][] = [];
  const pickLimits: number[] = [];
  const wheels: ListWheelRequest[] = [];
  const events: string[] = [];
  const gets: string[] = [];
  let postAnswer: () => Promise<unknown> = () => Promise.resolve({});
  let keyboard: ((v: boolean) => void) | undefined;
  const deps: FeedbackDeps = {
    http: {
      getList: async (path: string, fromJson: (j: JsonMap) => unknown) => {
        gets.push(path);
        if (path !== '/user/my/feedback/types') throw new Error(`no list at "${path}"`);
        if (opts.types instanceof Error) throw opts.types;
        return (
          opts.types ?? [
            { id: 3, name: '功能异常' },
            { id: 5, name: '体验建议' },
          ]
        ).map((j) => fromJson(j as JsonMap));
      },
      post: async (path: string, body?: unknown) => {
        posts.push({ path, body });
        return postAnswer();
      },
    } as unknown as FeedbackDeps['http'],
    upload: (fileName) =>
      new Promise<string>((resolve, reject) => uploads.push({ fileName, resolve, reject })),
    reportUploadFailure: async (d) => void reports.push(d),
    picker: {
      requestLibraryPermission: async () => void events.push(`permission, tip ${c.albumTipShown}`),
      pickImages: async ({ limit }) => {
        pickLimits.push(limit);
        // the system picker gives at most the limit
        return (picks.shift() ?? []).slice(0, limit);
      },
    },
    showToast: (m) => void toasts.push(m),
    showTypePicker: (request, onClosed) => {
      wheels.push(request);
      events.push('wheel');
      void onClosed;
    },
    hideKeyboard: () => void events.push('hide keyboard'),
    watchKeyboard: (l) => {
      keyboard = l;
      return () => (keyboard = undefined);
    },
    previewImage: (img) => void events.push('preview ' + img.fileName),
    closePage: () => void events.push('close'),
  };
  const c = new FeedbackController(deps, { jobUri: opts.jobUri });
  c.onInit();
  opened.push(c);
  return {
    c,
    toasts,
    gets,
    posts,
    uploads,
    reports,
    picks,
    pickLimits,
    wheels,
    events,
    keyboard: (v: boolean) => keyboard?.(v),
    hasKeyboardWatch: () => keyboard !== undefined,
    failPost: (error: Error) => (postAnswer = () => Promise.reject(error)),
  };
}

const opened: FeedbackController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.onClose();
  jest.useRealTimers();
});

async function pick(f: ReturnType<typeof setup>, ...names: string[]) {
  f.picks.push(names.map(image));
  await f.c.pickImages();
}

function fill(c: FeedbackController) {
  c.setContent('  登录后页面一直显示空白  ');
  c.setPhone('13800138000');
  c.setContactAccount(' 12345 ');
  c.selectedTypeId = 3;
}

const statuses = (c: FeedbackController) => c.images.map((p) => [p.image.fileName, p.status]);

describe('FeedbackTypeModel', () => {
  it.each([
    [{ id: 3, name: '功能异常', description: 'd' }, 3, '功能异常', 'd'],
    [{ name: '无编号' }, 0, '无编号', ''],
    [{ id: null, name: null, description: null }, 0, '', ''],
  ])('reads %j', (json, id, name, description) => {
    const t = FeedbackTypeModel.fromJson(json as JsonMap);
    expect([t.id, t.name, t.description]).toEqual([id, name, description]);
    expect(Object.keys(t.toJson())).toEqual(['id', 'name', 'description']);
  });
  it('prints its fields', () => {
    expect(String(new FeedbackTypeModel(1, 'a', 'b'))).toBe(
      'FeedbackTypeModel{id: 1, name: a, description: b}',
    );
  });
});

describe('FeedbackController types', () => {
  it('loads the types in order without choosing one; a failed load leaves the picker answering with a toast', async () => {
    const ok = setup();
    await settle();
    expect(ok.gets).toEqual(['/user/my/feedback/types']);
    expect(ok.c.feedbackTypes.map((t) => t.id)).toEqual([3, 5]);
    expect(ok.c.selectedTypeId).toBe(0);
    expect(ok.c.selectedTypeName).toBe('请选择');

    const bad = setup({ types: new Error('网络错误') });
    await settle();
    bad.c.openTypePicker();
    expect(bad.toasts).toEqual(['反馈类型数据加载中，请稍后再试']);
    expect(bad.wheels).toEqual([]);
  });

  it('opens the wheel on the chosen type (or the first) and confirms the row under the band', async () => {
    const f = setup();
    await settle();
    f.c.openTypePicker();
    expect(f.wheels[0]!.initialIndex).toBe(0);
    expect(f.wheels[0]!.items).toEqual(['功能异常', '体验建议']);
    f.wheels[0]!.onConfirm(0);
    expect(f.c.selectedTypeId).toBe(3);
    f.wheels[0]!.onConfirm(1);
    expect(f.c.selectedTypeName).toBe('体验建议');
    f.c.openTypePicker();
    expect(f.wheels[1]!.initialIndex).toBe(1);
  });

  it('a type without an id leaves the form without a type', async () => {
    const f = setup({ types: [{ name: '无编号' }] });
    await settle();
    f.c.openTypePicker();
    f.wheels[0]!.onConfirm(0);
    fill(f.c);
    f.c.selectedTypeId = f.c.feedbackTypes[0]!.id;
    await f.c.submit();
    expect(f.toasts).toEqual(['请选择反馈类型']);
    expect(f.posts).toEqual([]);
  });
});

describe('FeedbackController validation', () => {
  it.each<
    [string, Partial<{ content: string; phone: string; account: string; type: number }>, string | undefined]
  >([
    [
      'nine characters with spaces around',
      { content: '  123456789  ' },
      '请填写10个字符以上的问题描述以便我们提供更好的帮助',
    ],
    [
      'ten characters, nothing else',
      { content: '1234567890', phone: '', account: '', type: 0 },
      '请输入联系电话',
    ],
    ['phone filled, no other contact', { phone: '1', account: '  ', type: 0 }, '请输入其他联系方式'],
    ['both contacts, no type', { type: 0 }, '请选择反馈类型'],
    ['a one-digit phone passes', { phone: '1' }, undefined],
  ])('%s', async (_name, change, toast) => {
    const f = setup();
    await settle();
    fill(f.c);
    if (change.content !== undefined) f.c.setContent(change.content);
    if (change.phone !== undefined) f.c.setPhone(change.phone);
    if (change.account !== undefined) f.c.setContactAccount(change.account);
    if (change.type !== undefined) f.c.selectedTypeId = change.type;
    expect(f.c.validate()).toBe(toast === undefined);
    expect(f.toasts).toEqual(toast ? [toast] : []);
  });

  it.each([
    ['13a8-0', '1380'],
    ['138001380001', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
  ])('the phone keeps digits only, at most 11: %s', (typed, kept) => {
    const { c } = setup();
    c.setPhone(typed);
    expect(c.phone).toBe(kept);
  });

  it('the other contact drops control and direction characters as typed or pasted', () => {
    const { c } = setup();
    c.setContactAccount('qq\u202E12\u0000345\u2066');
    expect(c.contactAccount).toBe('qq12345');
  });
});

describe('FeedbackController screenshots', () => {
  it('uploads each picked screenshot at once; keeps the limit of three', async () => {
    const f = setup();
    await pick(f, 'a.png', 'b.png');
    expect(f.events[0]).toBe('permission, tip true');
    expect(f.c.albumTipShown).toBe(false);
    expect(f.pickLimits).toEqual([3]);
    expect(f.uploads.map((u) => u.fileName)).toEqual(['a.png', 'b.png']);
    expect(statuses(f.c)).toEqual([
      ['a.png', UploadStatus.uploading],
      ['b.png', UploadStatus.uploading],
    ]);
    await pick(f, 'c.png');
    expect(f.pickLimits).toEqual([3, 1]);
    await f.c.pickImages();
    expect(f.toasts).toEqual(['最多只能选择3张图片']);
    expect(f.pickLimits).toEqual([3, 1]);
  });

  it('two picks landing together give no more than three screenshots', async () => {
    const f = setup();
    f.picks.push(['a.png', 'b.png'].map(image), ['c.png', 'd.png'].map(image));
    await Promise.all([f.c.pickImages(), f.c.pickImages()]);
    expect(f.pickLimits).toEqual([3, 3]);
    expect(f.c.images.map((p) => p.image.fileName)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(f.uploads.map((u) => u.fileName)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(f.c.canAddImage).toBe(false);
  });

  it('leaving the picker changes nothing and says nothing', async () => {
    const f = setup();
    await f.c.pickImages();
    expect(f.c.images).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  it.each([
    [
      'a refused permission',
      new ImagePickError('permission', 'User rejected permissions'),
      '选择图片失败：需要相册访问权限',
    ],
    ['a cancelled pick', new ImagePickError('cancelled', '用户取消'), undefined],
    ['no network', new ImagePickError('network', 'network unavailable'), '选择图片失败：网络连接异常'],
    ['another picker failure', new ImagePickError('other', 'boom'), '选择图片失败，请重试'],
    // the kind decides, never the text: an untyped error saying "权限" or "网络" is just a failure
    ['an untyped error that says 权限', new Error('没有相册权限'), '选择图片失败，请重试'],
    ['an untyped error that says 网络', new Error('网络不可用'), '选择图片失败，请重试'],
  ])('%s shows its toast', async (_, error, toast) => {
    const f = setup();
    jest.spyOn(f.c['deps'].picker, 'pickImages').mockImplementation(async () => {
      throw error;
    });
    await f.c.pickImages();
    expect(f.toasts).toEqual(toast ? [toast] : []);
    expect(f.c.images).toEqual([]);
  });

  it('a refused permission request shows its toast and takes the tip down', async () => {
    const f = setup();
    jest.spyOn(f.c['deps'].picker, 'requestLibraryPermission').mockImplementation(async () => {
      throw new ImagePickError('permission', 'denied');
    });
    await f.c.pickImages();
    expect(f.toasts).toEqual(['选择图片失败：需要相册访问权限']);
    expect(f.c.albumTipShown).toBe(false);
  });

  it('removing the first of three keeps the others with their own states, and its late answer is dropped', async () => {
    const f = setup();
    await pick(f, 'a.png', 'b.png', 'c.png');
    f.uploads[1]!.resolve('k/b');
    f.uploads[2]!.reject(new Error('上传超时'));
    await settle();
    f.c.removeImage(0);
    expect(statuses(f.c)).toEqual([
      ['b.png', UploadStatus.success],
      ['c.png', UploadStatus.failed],
    ]);
    f.uploads[0]!.resolve('k/a');
    await settle();
    expect(f.c.imageKeys).toEqual(['k/b']);
    expect(statuses(f.c)[0]).toEqual(['b.png', UploadStatus.success]);
  });

  it('a failed upload is reported, and a retry uploads that screenshot again leaving the other untouched', async () => {
    const f = setup();
    await pick(f, 'a.png', 'b.png');
    f.uploads[0]!.resolve('k/a');
    f.uploads[1]!.reject(new Error('状态码 500'));
    await settle();
    expect(f.toasts).toEqual(['图片上传失败，请重试']);
    expect(f.reports).toEqual([
      {
        from: 'FeedbackController._uploadImageToOss',
        error: '状态码 500',
        index: 1,
        file_basename: 'b.png',
        file_size: 123,
      },
    ]);
    expect(f.c.images[1]!.error).toBe('状态码 500');
    await Promise.all([f.c.retryUpload(1), (async () => (await settle(), f.uploads[2]!.resolve('k/b')))()]);
    expect(f.uploads.map((u) => u.fileName)).toEqual(['a.png', 'b.png', 'b.png']);
    expect(f.c.imageKeys).toEqual(['k/a', 'k/b']);
    await f.c.retryUpload(7);
    expect(f.uploads).toHaveLength(3);
  });

  it('the shown progress climbs by 0.05 every 100 ms and stops at 0.9', async () => {
    jest.useFakeTimers();
    const f = setup();
    await pick(f, 'a.png');
    const p = f.c.images[0]!;
    jest.advanceTimersByTime(100);
    expect(p.progress).toBeCloseTo(0.05);
    jest.advanceTimersByTime(3000);
    expect(p.progress).toBeCloseTo(0.9);
    f.uploads[0]!.resolve('k/a');
    await Promise.resolve();
    await Promise.resolve();
    expect(p.progress).toBe(1);
  });

  it('previews only a present screenshot', async () => {
    const f = setup();
    await pick(f, 'a.png');
    f.c.previewImage(0);
    f.c.previewImage(1);
    expect(f.events.filter((e) => e.startsWith('preview'))).toEqual(['preview a.png']);
  });
});

describe('FeedbackController submit', () => {
  it('sends the body in its key order, closes the page and starts again empty', async () => {
    const f = setup({ jobUri: 'J9' });
    await settle();
    fill(f.c);
    f.c.setContactType('wechat');
    await pick(f, 'a.png', 'b.png');
    f.uploads[1]!.resolve('k/b');
    f.uploads[0]!.resolve('k/a');
    await settle();
    await f.c.submit();
    expect(f.posts).toHaveLength(1);
    const body = f.posts[0]!.body as JsonMap;
    expect(f.posts[0]!.path).toBe('/user/my/feedback');
    expect(Object.keys(body)).toEqual([
      'type',
      'content',
      'imageKeys',
      'contactPhone',
      'contactType',
      'contactAccount',
      'jobUri',
    ]);
    expect(body).toEqual({
      type: 3,
      content: '登录后页面一直显示空白',
      imageKeys: ['k/a', 'k/b'],
      contactPhone: '13800138000',
      contactType: 'wechat',
      contactAccount: '12345',
      jobUri: 'J9',
    });
    expect(f.events.at(-1)).toBe('close');
    expect(f.toasts).toEqual(['反馈提交成功，我们会尽快处理']);
    expect([f.c.content, f.c.phone, f.c.contactAccount, f.c.contactType, f.c.images.length]).toEqual([
      '',
      '',
      '',
      'qq',
      0,
    ]);
    expect(f.c.isSubmitting).toBe(false);
  });

  it('keeps and sends at most 500 characters of the description', async () => {
    const f = setup();
    await settle();
    fill(f.c);
    f.c.setContent('问'.repeat(499) + '题多余的字');
    expect(f.c.content).toBe('问'.repeat(499) + '题');
    await f.c.submit();
    expect((f.posts[0]!.body as JsonMap).content).toBe('问'.repeat(499) + '题');
  });

  it('leaves jobUri out when opened without one', async () => {
    const f = setup();
    await settle();
    fill(f.c);
    await f.c.submit();
    expect(Object.keys(f.posts[0]!.body as JsonMap)).not.toContain('jobUri');
  });

  it.each([
    ['while one is uploading', false, '请等待图片上传完成后再提交'],
    ['after a failure', true, '请重试上传失败的图片后再提交'],
  ])('is refused %s', async (_name, fail, toast) => {
    const f = setup();
    await settle();
    fill(f.c);
    await pick(f, 'a.png');
    if (fail) {
      f.uploads[0]!.reject(new Error('x'));
      await settle();
      f.toasts.length = 0;
    }
    await f.c.submit();
    expect(f.toasts).toEqual([toast]);
    expect(f.posts).toEqual([]);
  });

  it('submits once while a submission runs', async () => {
    const f = setup();
    await settle();
    fill(f.c);
    const first = f.c.submit();
    expect(f.c.isSubmitting).toBe(true);
    await f.c.submit();
    await first;
    expect(f.posts).toHaveLength(1);
  });

  it('keeps the form after a failed submission', async () => {
    const f = setup();
    await settle();
    fill(f.c);
    f.failPost(new ApiException('登录已过期，请重新登录', { httpStatus: 401 }));
    await f.c.submit();
    expect(f.toasts).toEqual(['提交失败：登录已过期，请重新登录']);
    expect(f.c.content).toBe('  登录后页面一直显示空白  ');
    expect(f.events).not.toContain('close');
  });

  // the toast follows the failure's kind, never its text: a backend message that says "网络" is
  // not a network failure
  const noAnswer = (code: string) => new AxiosError('failed', code);
  it.each<[string, unknown, string]>([
    ['no connection', noAnswer(AxiosError.ERR_NETWORK), '提交失败：网络连接异常，请检查网络设置'],
    ['no answer in time', noAnswer(AxiosError.ECONNABORTED), '提交失败：请求超时，请稍后重试'],
    [
      'a 401',
      new ApiException('登录已过期，请重新登录', { httpStatus: 401 }),
      '提交失败：登录已过期，请重新登录',
    ],
    [
      'an errcode 401',
      new ApiException('未登录', { code: 401, httpStatus: 200 }),
      '提交失败：登录已过期，请重新登录',
    ],
    [
      'a 403',
      new ApiException('没有权限访问此资源', { code: 403, httpStatus: 403 }),
      '提交失败：登录已过期，请重新登录',
    ],
    [
      'a 400',
      new ApiException('请求失败', { code: 400, httpStatus: 400 }),
      '提交失败：请检查输入信息是否完整',
    ],
    [
      'a backend refusal',
      new ApiException('网络繁忙，参数错误', { code: 1001, httpStatus: 200 }),
      '提交反馈失败，请重试',
    ],
    ['something no client threw', new Error('网络 401'), '提交反馈失败，请重试'],
  ])('a submission failing with %s toasts its kind', async (_name, error, toast) => {
    const f = setup();
    await settle();
    fill(f.c);
    f.failPost(error as Error);
    await f.c.submit();
    expect(f.toasts).toEqual([toast]);
  });
});

describe('FeedbackController keyboard', () => {
  it('follows the soft keyboard until closed', () => {
    const f = setup();
    f.keyboard(true);
    expect(f.c.isKeyboardVisible).toBe(true);
    f.keyboard(false);
    expect(f.c.isKeyboardVisible).toBe(false);
    f.c.onClose();
    expect(f.hasKeyboardWatch()).toBe(false);
  });
});
