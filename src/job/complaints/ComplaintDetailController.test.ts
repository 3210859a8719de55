import {
  fakeComplaintServices,
  image,
  settle,
  type FakeComplaintServices,
} from '../../../test/fakes/fakeComplaintServices';

import { ComplaintDetailController, readComplaintId } from './ComplaintDetailController';

const opened: ComplaintDetailController[] = [];
afterEach(() => {
  for (const c of opened.splice(0)) c.onClose();
});

async function detail(
  images: string[],
  options: { limit?: number; id?: unknown } = {},
): Promise<{ c: ComplaintDetailController; s: FakeComplaintServices }> {
  const s = fakeComplaintServices();
  s.limit = options.limit ?? 6;
  s.answer = (method) => (method === 'GET' ? { uri: 'CU1', images, progress_list: [] } : {});
  const c = new ComplaintDetailController(s, { id: options.id ?? 5 });
  opened.push(c);
  c.onInit();
  await settle();
  return { c, s };
}

async function pick(c: ComplaintDetailController, s: FakeComplaintServices, ...names: string[]) {
  s.picks.push(names.map(image));
  await c.pickSupplementImages();
}

describe('ComplaintDetailController', () => {
  it('loads the complaint through its encoded path', async () => {
    const { c, s } = await detail(['a']);
    expect(s.calls[0]).toMatchObject({ method: 'GET', path: '/user/jobs/complaint/complaint/5' });
    expect(c.existingImageCount).toBe(1);
  });

  it.each([
    [{ id: 7 }, 7],
    [{ id: '7' }, 7],
    [{ id: '7/../8' }, 0],
    [{ id: -1 }, -1],
    [undefined, 0],
  ])('route id %j → %s', (args, id) => expect(readComplaintId(args)).toBe(id));

  it('does not load without an id', async () => {
    const { s } = await detail([], { id: 0 });
    expect(s.calls).toEqual([]);
  });

  it('a failed load toasts and keeps what was shown', async () => {
    const { c, s } = await detail(['a']);
    s.answer = () => {
      throw new Error('x');
    };
    await c.loadDetail();
    expect(s.toasts).toEqual(['加载投诉详情失败']);
    expect(c.complaintDetail?.uri).toBe('CU1');
  });

  it.each([
    // limit, existing, picked → remaining
    [6, 4, 1, 1],
    [6, 4, 2, 0],
    [6, 0, 0, 6],
    [6, 8, 0, 0],
    [9, 4, 1, 4],
  ])('limit %s, %s existing, %s picked → %s remaining', async (limit, existing, picked, remaining) => {
    const { c, s } = await detail(
      Array.from({ length: existing }, (_, i) => `old${i}`),
      { limit },
    );
    if (picked > 0) await pick(c, s, ...Array.from({ length: picked }, (_, i) => `n${i}.jpg`));
    expect(c.remainingImageCount).toBe(remaining);
  });

  it('the section opens only below the limit', async () => {
    const full = await detail(['1', '2', '3', '4', '5', '6']);
    full.c.openSupplement();
    expect(full.c.supplementMode).toBe(false);
    expect(full.s.toasts).toEqual(['证明图片已达上限，无法补充更多材料']);
  });

  it('picks at most the remaining count, then refuses with the limit in the toast', async () => {
    const { c, s } = await detail(['1', '2', '3', '4'], { limit: 6 });
    c.openSupplement();
    await pick(c, s, 'a.jpg', 'b.jpg');
    expect(s.pickLimits).toEqual([2]);
    await pick(c, s, 'c.jpg');
    expect(s.toasts).toEqual(['最多可上传6张图片']);
  });

  it('validates in order, then PUTs the old keys followed by the new ones', async () => {
    const { c, s } = await detail(['old/1', 'old/2']);
    c.openSupplement();
    await c.submitSupplement();
    await pick(c, s, 'a.jpg', 'b.jpg');
    await c.submitSupplement();
    s.uploads[1].resolve('new/b');
    await settle();
    s.uploads[0].reject(new Error('x'));
    await settle();
    await c.submitSupplement();
    expect(s.toasts).toEqual([
      '请上传补充材料图片',
      '图片上传中，请稍后',
      '图片上传失败，请重试',
      '有图片上传失败，请重试',
    ]);
    const retry = c.retrySupplementUpload(0);
    s.uploads[2].resolve('new/a');
    await retry;
    s.calls = [];
    s.answer = (method) =>
      method === 'GET' ? { uri: 'CU1', images: ['old/1', 'old/2', 'new/a', 'new/b'] } : {};
    await c.submitSupplement();
    expect(s.calls[0]).toEqual({
      method: 'PUT',
      path: '/user/jobs/complaint/supplement-images',
      body: { complaint_uri: 'CU1', images: ['old/1', 'old/2', 'new/a', 'new/b'] },
    });
    expect(s.toasts.at(-1)).toBe('补充材料提交成功');
    expect(c.supplementMode).toBe(false);
    expect(c.supplement.count).toBe(0);
    await settle();
    expect(c.existingImageCount).toBe(4);
  });

  it('a cancelled section drops its late answers; the next section starts clean', async () => {
    const { c, s } = await detail(['old/1']);
    c.openSupplement();
    await pick(c, s, 'a.jpg');
    c.resetSupplement();
    c.openSupplement();
    await pick(c, s, 'b.jpg');
    s.uploads[0].reject(new Error('late failure of a cancelled picture'));
    s.uploads[1].resolve('new/b');
    await settle();
    expect(s.toasts).toEqual([]);
    expect(c.supplementImageList).toEqual(['old/1', 'new/b']);
    expect(c.validateSupplement()).toBe(true);
  });

  it('a failed supplement keeps the section and its keys', async () => {
    const { c, s } = await detail([]);
    c.openSupplement();
    await pick(c, s, 'a.jpg');
    s.uploads[0].resolve('new/a');
    await settle();
    s.answer = () => {
      throw new Error('x');
    };
    await c.submitSupplement();
    expect(s.toasts).toEqual(['提交失败，请重试']);
    expect(c.supplementMode).toBe(true);
    expect(c.supplementImageList).toEqual(['new/a']);
    expect(c.isSubmittingSupplement).toBe(false);
  });
});
