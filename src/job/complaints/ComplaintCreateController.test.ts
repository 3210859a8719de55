import { ImagePickError } from '@/core/media/ImagePickerPort';

import {
  fakeComplaintServices,
  image,
  settle,
  type FakeComplaintServices,
} from '../../../test/fakes/fakeComplaintServices';

import { ComplaintCreateController, phoneInput } from './ComplaintCreateController';
import { ComplaintUploadStatus, uploadingLabel } from './PictureUploads';

function form(
  args: Record<string, unknown> = {
    typeId: 12,
    typeFormat: '虚假招聘-收取费用',
    jobUri: 'J1',
    applicantUri: 'A1',
  },
): { c: ComplaintCreateController; s: FakeComplaintServices } {
  const s = fakeComplaintServices();
  const c = new ComplaintCreateController(s, args);
  c.onInit();
  opened.push(c);
  return { c, s };
}

async function pick(c: ComplaintCreateController, s: FakeComplaintServices, ...names: string[]) {
  s.picks.push(names.map(image));
  await c.pickImages();
}

const opened: ComplaintCreateController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.onClose();
  jest.useRealTimers();
});

describe('ComplaintCreateController validation', () => {
  async function filled(): Promise<{ c: ComplaintCreateController; s: FakeComplaintServices }> {
    const f = form();
    await pick(f.c, f.s, 'a.jpg', 'b.jpg');
    f.s.uploads[0].resolve('k/a.jpg');
    await settle();
    f.c.setContent('  押金不退  ');
    f.c.setPhone('13800138000');
    return f;
  }

  it('shows the first failing check, in the fixed order', async () => {
    const cases: [string, (c: ComplaintCreateController) => void, string][] = [
      ['empty content', (c) => c.setContent('   '), '请填写投诉内容'],
      ['empty phone', (c) => c.setPhone(''), '请输入手机号'],
      ['ten-digit phone', (c) => c.setPhone('1380013800'), '请输入11位手机号'],
      ['one still uploading', () => undefined, '图片上传中，请稍后'],
    ];
    for (const [, change, toast] of cases) {
      const { c, s } = await filled();
      change(c);
      expect(c.validate()).toBe(false);
      expect(s.toasts).toEqual([toast]);
    }
  });

  it('stops at the reason, then at the pictures even while uploads run', async () => {
    const noReason = form({});
    noReason.c.setContent('x');
    expect(noReason.c.validate()).toBe(false);
    expect(noReason.s.toasts).toEqual(['请选择投诉原因']);

    const { c, s } = form();
    c.setContent('x');
    c.setPhone('13800138000');
    await pick(c, s, 'a.jpg');
    expect(c.validate()).toBe(false);
    expect(s.toasts).toEqual(['请上传证明图片']);
  });

  it('a failed picture blocks the submit until it is removed', async () => {
    const { c, s } = await filled();
    s.uploads[1].reject(new Error('文件上传失败：文件过大，请选择较小的文件'));
    await settle();
    expect(s.toasts).toEqual(['图片上传失败，请重试']);
    expect(c.uploads.at(1)?.error).toContain('文件过大');
    expect(c.validate()).toBe(false);
    expect(s.toasts.at(-1)).toBe('有图片上传失败，请重试');
    c.removeImage(1);
    expect(c.validate()).toBe(true);
  });
});

describe('ComplaintCreateController submit', () => {
  it('sends the body with defaults, goes back twice and opens the detail', async () => {
    const { c, s } = form();
    await pick(c, s, 'a.jpg', 'b.png');
    s.uploads[1].resolve('k/b.png');
    s.uploads[0].resolve('k/a.jpg');
    await settle();
    c.setContent(' 收取费用 ');
    c.setPhone('13800138000');
    s.answer = () => ({ id: 77 });
    const first = c.submit();
    void c.submit(); // a second tap while the request runs does nothing
    await first;
    const posts = s.calls.filter((call) => call.method === 'POST');
    expect(posts).toEqual([
      {
        method: 'POST',
        path: '/user/jobs/complaint/complaint',
        body: {
          job_uri: 'J1',
          applicant_uri: 'A1',
          type_id: 12,
          content: '收取费用',
          images: ['k/a.jpg', 'k/b.png'],
          phone: '13800138000',
          created_type: 1,
          service_cvs_id: '',
          yunxin_message_id: '',
        },
      },
    ]);
    expect(s.toasts).toEqual(['投诉已提交，我们会尽快核实并处理']);
    expect(s.navigation).toEqual(['back', 'back', 'detail 77']);
    expect(c.isSubmitting).toBe(false);
  });

  it('carries the chat arguments', () => {
    const { c } = form({ typeId: 3, createType: 2, conversationId: 'cv1', yunxinMessageId: 'm9' });
    expect(c.body).toMatchObject({
      created_type: 2,
      service_cvs_id: 'cv1',
      yunxin_message_id: 'm9',
      job_uri: '',
    });
  });

  it('a failed request keeps the form and its keys', async () => {
    const { c, s } = form();
    await pick(c, s, 'a.jpg');
    s.uploads[0].resolve('k/a.jpg');
    await settle();
    c.setContent('x');
    c.setPhone('13800138000');
    s.answer = () => {
      throw new Error('网络异常，请稍后重试');
    };
    await c.submit();
    expect(s.navigation).toEqual([]);
    expect(c.body.images).toEqual(['k/a.jpg']);
    expect(c.isSubmitting).toBe(false);
  });
});

describe('ComplaintCreateController pictures', () => {
  it('removing the first of three while the second uploads: the late answer lands on its own picture', async () => {
    const { c, s } = form();
    await pick(c, s, 'a.jpg', 'b.jpg', 'c.jpg');
    s.uploads[0].resolve('k/a');
    s.uploads[2].resolve('k/c');
    await settle();
    c.removeImage(0);
    expect(c.uploads.pictures.map((p) => [p.image.fileName, p.status])).toEqual([
      ['b.jpg', ComplaintUploadStatus.uploading],
      ['c.jpg', ComplaintUploadStatus.success],
    ]);
    s.uploads[1].resolve('k/b');
    await settle();
    expect(c.uploads.pictures.map((p) => p.key)).toEqual(['k/b', 'k/c']);
    expect(c.uploads.keys).toEqual(['k/b', 'k/c']);
  });

  it('a removed picture’s late answer is dropped: no key, no failure, no toast', async () => {
    const { c, s } = form();
    await pick(c, s, 'a.jpg', 'b.jpg');
    c.removeImage(0);
    c.removeImage(0);
    s.uploads[0].resolve('k/a');
    s.uploads[1].reject(new Error('boom'));
    await settle();
    expect(c.uploads.count).toBe(0);
    expect(c.uploads.keys).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it('closing the page drops the answers still to come', async () => {
    const { c, s } = form();
    await pick(c, s, 'a.jpg');
    c.onClose();
    s.uploads[0].reject(new Error('late'));
    await settle();
    expect(s.toasts).toEqual([]);
  });

  it('limits the pick to what is left and refuses a 7th picture', async () => {
    const { c, s } = form();
    await pick(c, s, '1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg');
    expect(s.pickLimits).toEqual([6]);
    await pick(c, s, '6.jpg');
    expect(s.pickLimits).toEqual([6, 1]);
    expect(c.canAddImages).toBe(false);
    await pick(c, s, '7.jpg');
    expect(s.pickLimits).toEqual([6, 1]);
    expect(s.toasts).toEqual(['最多可上传6张图片']);
    expect(c.uploads.count).toBe(6);
  });

  it('a refused permission shows "需要相册权限"; another picker error nothing', async () => {
    const { c, s } = form();
    const failWith = (error: unknown) => {
      s.picker.pickImages = async () => {
        throw error;
      };
    };
    failWith(new ImagePickError('permission', 'User rejected permissions'));
    await c.pickImages();
    for (const other of [
      new ImagePickError('cancelled', 'permission prompt cancelled'),
      new ImagePickError('other', 'picker crashed'),
      // the text of an error no picker typed decides nothing
      new Error('Missing photo library permission'),
    ]) {
      failWith(other);
      await c.pickImages();
    }
    expect(s.toasts).toEqual(['需要相册权限']);
    expect(c.uploads.count).toBe(0);
  });

  it('retry uploads the failed picture again', async () => {
    const { c, s } = form();
    await pick(c, s, 'a.jpg');
    s.uploads[0].reject(new Error('x'));
    await settle();
    const retry = c.retryUpload(0);
    expect(c.uploads.at(0)?.status).toBe(ComplaintUploadStatus.uploading);
    expect(c.uploads.at(0)?.error).toBe('');
    s.uploads[1].resolve('k/a2');
    await retry;
    expect(c.uploads.keys).toEqual(['k/a2']);
  });

  it('the ticker climbs by 0.05 per 100 ms and holds at 0.9', async () => {
    jest.useFakeTimers();
    const { c, s } = form();
    await pick(c, s, 'a.jpg');
    jest.advanceTimersByTime(300);
    expect(c.uploads.at(0)?.progress).toBeCloseTo(0.15);
    jest.advanceTimersByTime(5000);
    expect(c.uploads.at(0)?.progress).toBe(0.9);
    s.uploads[0].resolve('k');
    await settle();
    expect(c.uploads.at(0)?.progress).toBe(1);
  });

  it('the keyboard watch sets keyboardVisible until the page closes', () => {
    const { c, s } = form();
    s.keyboard(true);
    expect(c.keyboardVisible).toBe(true);
    s.keyboard(false);
    expect(c.keyboardVisible).toBe(false);
    c.onClose();
    s.keyboard(true);
    expect(c.keyboardVisible).toBe(false);
  });
});

describe('inputs and labels', () => {
  it.each([
    ['138abc0013', '1380013'],
    ['138001380001', '13800138000'],
    ['+86 138', '86138'],
  ])('phone %s → %s', (typed, kept) => expect(phoneInput(typed)).toBe(kept));

  it.each([
    [0.45, '上传中 45%'],
    [0.449, '上传中 44%'],
    [0.29, '上传中 29%'],
    [0, '上传中 0%'],
    [0.9, '上传中 90%'],
  ])('progress %s → %s', (progress, label) => expect(uploadingLabel(progress)).toBe(label));
});

describe('the picture size limit', () => {
  const MB = 1024 * 1024;
  it.each<[string, number, number | undefined, string[], string[]]>([
    [
      'a 25 MB picture under the default 15 MB',
      15360,
      25 * MB,
      [],
      ['当前文件大小超出15M发送限制，请重新选择'],
    ],
    ['a picture of exactly the limit', 15360, 15 * MB, ['big.jpg'], []],
    ['a 3 MB picture under a configured 2 MB', 2048, 3 * MB, [], ['当前文件大小超出2M发送限制，请重新选择']],
    ['a picture whose size the picker does not tell', 2048, undefined, ['big.jpg'], []],
  ])('%s', async (_n, limitKB, bytes, uploaded, toasts) => {
    const { c, s } = form();
    s.maxSizeKB = limitKB;
    s.picks.push([
      { ...image('big.jpg'), ...(bytes === undefined ? {} : { fileSize: bytes }) },
      image('ok.jpg'),
    ]);
    await c.pickImages();
    expect(s.uploads.map((u) => u.fileName)).toEqual([...uploaded, 'ok.jpg']);
    expect(s.toasts).toEqual(toasts);
  });

  it('reads the size of a picture the browser hands over as a data: address', async () => {
    const { c, s } = form();
    s.maxSizeKB = 1024;
    // 1.6 M characters of base64: 1.2 MB of picture
    s.picks.push([{ uri: `data:image/png;base64,${'A'.repeat(1_600_000)}`, fileName: 'pasted.png' }]);
    await c.pickImages();
    expect(s.uploads).toEqual([]);
    expect(s.toasts).toEqual(['当前文件大小超出1M发送限制，请重新选择']);
  });
});
