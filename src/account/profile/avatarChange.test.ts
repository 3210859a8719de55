import { log } from '@/core/log';
import type { PickedImage } from '@/core/media/ImagePickerPort';
import { AVATAR_PATH, ImageUploadService } from '@/net/upload/ImageUploadService';
import { PRESIGN_PATH, type UploadFile } from '@/net/upload/uploadFile';

import { envelope, makeFixture, type Fixture } from '../../../test/fakes/httpClientFixture';
import { userProfile } from '../../../test/fixtures/userProfile';
import { changeAvatar, type AvatarChangeDeps } from './changeAvatar';

const UPLOAD_URL = 'https://oss.test.example/bucket/a/1.jpg?X-Amz-Signature=SIG';

/** A file of `size` bytes, without allocating them until it is read. */
function sizedFile(path: string, size: number): UploadFile {
  return { path, length: async () => size, bytes: async () => new Uint8Array(size) };
}

let f: Fixture;
let toasts: string[];
beforeEach(async () => {
  f = await makeFixture({ signedIn: true });
  toasts = [];
});

/** The presign, the object store and the avatar route; `failure` names the step that fails. */
function scriptBackend(failure?: 'oss' | 'emptyKey' | 'avatar') {
  f.adapter.on('POST', PRESIGN_PATH, {
    body: envelope({
      upload_info: { upload_url: UPLOAD_URL },
      object_key: failure === 'emptyKey' ? '' : 'a/1.jpg',
    }),
  });
  f.uploadAdapter.on('PUT', '/bucket/a/1.jpg', { status: failure === 'oss' ? 403 : 200 });
  f.adapter.on('POST', AVATAR_PATH, {
    body: failure === 'avatar' ? { errcode: 500, errmsg: '服务繁忙' } : envelope(null),
  });
}
afterEach(() => {
  f.dispose();
  log.setSink(() => undefined);
});

const service = () =>
  new ImageUploadService(f.client, {
    sendTraceLog: async (record) => void f.traces.push(record),
    showToast: (m) => toasts.push(m),
    now: () => 1_700_000_000_123,
  });

function flow(options: { picked?: PickedImage[]; size?: number; holderFails?: boolean } = {}) {
  const events: string[] = [];
  const holder = {
    profile: userProfile({ avatar: 'http://old' }),
    loadProfile: jest.fn(async () => {
      if (options.holderFails) throw new Error('gone');
      holder.profile = userProfile({ avatar: 'http://new' });
    }),
    setProfile: jest.fn(),
  };
  const editor = { takeProfile: jest.fn(), reloadAfterAvatar: jest.fn(async () => undefined) };
  const upload = service();
  const deps: AvatarChangeDeps = {
    picker: {
      requestLibraryPermission: async () => void events.push('permission'),
      pickImages: async ({ limit }) => {
        events.push(`pick ${limit}`);
        return options.picked ?? [{ uri: 'file:///album/IMG_9.PNG', fileName: 'IMG_9.PNG' }];
      },
    },
    upload,
    showAlbumTip: () => {
      events.push('tip');
      return () => events.push('tip gone');
    },
    showSpinner: () => {
      events.push('spinner');
      return () => events.push('spinner gone');
    },
    showToast: (m) => toasts.push(m),
    profileHolder: () => holder,
    editor,
    readFile: (uri) => sizedFile(uri, options.size ?? 1000),
  };
  scriptBackend();
  return { deps, events, holder, editor, run: () => changeAvatar(deps) };
}

describe('the avatar change', () => {
  it.each([
    [5_242_880, true],
    [5_242_881, false],
  ])('a picture of %i bytes is uploaded: %s', async (size, uploaded) => {
    const s = flow({ size });
    await s.run();
    expect(f.adapter.requests.length > 0).toBe(uploaded);
    expect(toasts).toEqual(uploaded ? [] : ['图片大小不能超过5MB']);
    expect(s.events).toEqual(['tip', 'permission', 'tip gone', 'pick 1', 'spinner', 'spinner gone']);
  });

  it('presigns, PUTs and POSTs the object key under a .jpg name, then the editor takes the reloaded profile', async () => {
    const s = flow();
    await s.run();
    expect(f.adapter.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${PRESIGN_PATH}`,
      `POST ${AVATAR_PATH}`,
    ]);
    expect(f.adapter.requests[0].body).toMatchObject({ extension: 'jpg', contentType: 'image/jpeg' });
    expect(f.uploadAdapter.requests).toHaveLength(1);
    expect(f.adapter.requests[1].body).toEqual({ objectKey: 'a/1.jpg' });
    expect(s.editor.takeProfile).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'http://new' }));
  });

  it('a cancelled pick sends nothing and shows nothing', async () => {
    const s = flow({ picked: [] });
    await s.run();
    expect(f.adapter.requests).toHaveLength(0);
    expect(s.events).not.toContain('spinner');
    expect(toasts).toEqual([]);
  });

  it('when the holder cannot reload, the editor reloads on its own', async () => {
    const s = flow({ holderFails: true });
    await s.run();
    expect(s.editor.reloadAfterAvatar).toHaveBeenCalledTimes(1);
  });
});

describe('ImageUploadService.uploadAvatar failures', () => {
  it.each([
    ['the object store refuses the PUT', 'oss', 'oss_upload', ''],
    ['the presign answers an empty key', 'emptyKey', 'oss_upload', ''],
    ['the backend refuses the avatar', 'avatar', 'backend_update_avatar', 'a/1.jpg'],
  ] as const)(
    '%s: toast, answers nothing, reported at its own stage',
    async (_, failure, stage, objectKey) => {
      scriptBackend(failure);
      const key = await service().uploadAvatar(sizedFile('file:///album/me.png', 1234));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(key).toBeUndefined();
      expect(toasts).toContain('头像上传失败，请重试');
      const report = f.traces.find((t) => t.error_msg === '头像上传失败');
      expect(report).toMatchObject({
        type: 'imageUpload',
        data: {
          from: 'ImageUploadService.uploadAvatar',
          stage,
          file_name: 'avatar_1700000000123.jpg',
          file_basename: 'me.png',
          file_size: 1234,
          object_key: objectKey,
        },
      });
      expect(Object.keys((report as { data: object }).data)[0]).toBe('stage');
    },
  );
});
