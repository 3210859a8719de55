import type { PickedImage } from '@/core/media/ImagePickerPort';

import { ImageUploadService } from './ImageUploadService';
import { PictureUploads, UploadStatus } from './PictureUploads';
import type { UploadFile } from './uploadFile';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const image = (name: string): PickedImage => ({ uri: `file:///shots/${name}`, fileName: name, fileSize: 10 });

interface Run {
  fileName: string;
  resolve(key: string): void;
  reject(error: unknown): void;
}

function uploads() {
  const runs: Run[] = [];
  const toasts: string[] = [];
  const failures: string[] = [];
  const set = new PictureUploads({
    upload: (fileName) => new Promise<string>((resolve, reject) => runs.push({ fileName, resolve, reject })),
    toast: (text) => toasts.push(text),
    onFailed: (picture) => failures.push(picture.image.fileName),
  });
  return { set, runs, toasts, failures };
}

describe('a retried picture', () => {
  afterEach(() => jest.useRealTimers());

  it("takes only its newest upload's answer: an earlier one's late key is dropped", async () => {
    const { set, runs } = uploads();
    set.add(image('a.png'));
    const retried = set.retry(0);
    expect(runs.map((r) => r.fileName)).toEqual(['a.png', 'a.png']);
    runs[0].resolve('k/old');
    await flush();
    expect(set.at(0)!.status).toBe(UploadStatus.uploading);
    expect(set.keys).toEqual([]);
    runs[1].resolve('k/new');
    await retried;
    expect(set.at(0)!.status).toBe(UploadStatus.success);
    expect(set.keys).toEqual(['k/new']);
  });

  it("is not failed by an earlier upload's late failure", async () => {
    const { set, runs, toasts, failures } = uploads();
    set.add(image('a.png'));
    const retried = set.retry(0);
    runs[0].reject(new Error('超时'));
    await flush();
    expect(set.at(0)!.status).toBe(UploadStatus.uploading);
    expect([set.hasFailed, toasts, failures]).toEqual([false, [], []]);
    runs[1].resolve('k/new');
    await retried;
    expect(set.keys).toEqual(['k/new']);
  });

  it("keeps its progress ticking for the newest upload after the earlier one's late answer", async () => {
    jest.useFakeTimers();
    const { set, runs } = uploads();
    set.add(image('a.png'));
    void set.retry(0);
    runs[0].resolve('k/old');
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(300);
    expect(set.at(0)!.progress).toBeCloseTo(0.15);
  });
});

describe('the avatar upload', () => {
  const file: UploadFile = {
    path: 'file:///album/me.png',
    length: async () => 3,
    bytes: async () => new Uint8Array(3),
  };

  it.each([
    ['an empty object key', ''],
    ['no object key', undefined],
  ])('posts no avatar for %s from the object store', async (_name, key) => {
    const asked: string[] = [];
    const toasts: string[] = [];
    const service = new ImageUploadService(
      {
        uploadFile: async (fileName: string) => {
          asked.push('upload ' + fileName);
          return key as string;
        },
        post: async (path: string, body?: unknown) => {
          asked.push(`POST ${path} ${JSON.stringify(body)}`);
          return null;
        },
      } as unknown as ConstructorParameters<typeof ImageUploadService>[0],
      { showToast: (text) => toasts.push(text), now: () => 1 },
    );
    await expect(service.uploadAvatar(file)).resolves.toBeUndefined();
    expect(asked).toEqual(['upload avatar_1.jpg']);
    expect(toasts).toEqual(['头像上传失败，请重试']);
  });
});
