import { sendCameraPicture, type CameraSendDeps } from './chatCameraSend';
import { sendAlbumImages, type PickedAsset, type PictureToSend, type SendHookDeps } from './chatSendHooks';

// A file is sent as a picture only when it decodes as one (a text file named ".jpg" does not).

const TEXT_FILE: PickedAsset = {
  id: 'a1',
  uri: 'blob:text',
  path: 'notes.jpg',
  size: 12,
  width: 0,
  height: 0,
};
const PHOTO: PickedAsset = {
  id: 'a2',
  uri: 'blob:photo',
  path: 'photo.png',
  size: 2048,
  width: 0,
  height: 0,
};

const decodes = (uri: string) => (uri === PHOTO.uri ? { width: 48, height: 32 } : undefined);

function albumDeps(assets: PickedAsset[]) {
  const sent: PictureToSend[] = [];
  const toasts: string[] = [];
  const records: { action: string; stage: string }[] = [];
  const deps: SendHookDeps = {
    settings: () => undefined,
    requestLibrary: async () => 'granted',
    pickImages: async () => assets,
    compress: async () => undefined,
    readPicture: async (uri) => decodes(uri),
    sendPicture: async (p) => void sent.push(p),
    showExplanation: () => undefined,
    hideExplanation: () => undefined,
    toast: (t) => toasts.push(t),
    onAlbumPermissionDenied: () => undefined,
    onActionError: (r) => records.push({ action: r.action, stage: r.stage }),
    now: () => 1,
    conversationId: 'c1',
  };
  return { deps, sent, toasts, records };
}

describe('the album sends only pictures', () => {
  it('refuses a file that does not decode with the failure toast, and still sends the real picture', async () => {
    const f = albumDeps([TEXT_FILE, PHOTO]);
    await sendAlbumImages(f.deps);
    expect(f.sent.map((p) => [p.uri, p.width, p.height])).toEqual([['blob:photo', 48, 32]]);
    expect(f.toasts).toEqual(['图片发送失败，请重试']);
    expect(f.records).toEqual([{ action: 'sendAlbumImage', stage: 'decodeOrSend' }]);
  });

  it('a decoder that fails counts as no picture', async () => {
    const f = albumDeps([PHOTO]);
    f.deps.readPicture = async () => {
      throw new Error('decode');
    };
    await sendAlbumImages(f.deps);
    expect(f.sent).toEqual([]);
    expect(f.records).toEqual([{ action: 'sendAlbumImage', stage: 'decodeOrSend' }]);
  });
});

describe('the camera sends only pictures', () => {
  function cameraDeps(photo: PickedAsset | undefined, sendResult = true) {
    const sent: PictureToSend[] = [];
    const toasts: string[] = [];
    const records: string[] = [];
    const deps: CameraSendDeps = {
      requestCamera: async () => 'granted',
      takePhoto: async () => photo,
      readPicture: async (uri) => decodes(uri),
      sendPicture: async (p) => {
        sent.push(p);
        return sendResult;
      },
      showExplanation: () => undefined,
      hideExplanation: () => undefined,
      toast: (t) => toasts.push(t),
      onActionError: (r) => records.push(r.stage),
      conversationId: 'c1',
    };
    return { deps, sent, toasts, records };
  }

  it.each([
    ['a picture goes with its decoded size', PHOTO, true, [['photo.png', 48, 32]], []],
    ['a file that is no picture is dropped with the toast', TEXT_FILE, true, [], ['图片发送失败，请重试']],
    ['a send that fails says so', PHOTO, false, [['photo.png', 48, 32]], ['图片发送失败，请重试']],
    ['a cancelled camera sends and says nothing', undefined, true, [], []],
  ] as const)('%s', async (_, photo, result, sent, toasts) => {
    const f = cameraDeps(photo, result);
    await sendCameraPicture(f.deps);
    expect(f.sent.map((p) => [p.name, p.width, p.height])).toEqual(sent);
    expect(f.sent.every((p) => p.imageType === 'camera')).toBe(true);
    expect(f.toasts).toEqual(toasts);
    expect(f.records).toEqual([]);
  });

  it('a camera that fails is recorded and said', async () => {
    const f = cameraDeps(PHOTO);
    f.deps.takePhoto = async () => {
      throw new Error('no camera');
    };
    await sendCameraPicture(f.deps);
    expect(f.records).toEqual(['pickImage']);
    expect(f.toasts).toEqual(['图片发送失败，请重试']);
  });
});
