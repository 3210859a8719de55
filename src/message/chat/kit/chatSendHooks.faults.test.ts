import {
  ALBUM_LIMIT,
  chatActionTrace,
  compressedFileName,
  compressedSize,
  compressFormatOf,
  imageServerExtension,
  imageTypeOf,
  isOverSizeLimit,
  readWord,
  sendAlbumImages,
  shouldCompress,
  type ChatImageSettings,
  type ChatKitErrorRecord,
  type CompressRequest,
  type LibraryAnswer,
  type PickedAsset,
  type PictureToSend,
  type SendHookDeps,
} from './chatSendHooks';

const NOW = 1_700_000_000_000;

function asset(id: string, size: number | undefined, path = `/DCIM/${id}.jpg`): PickedAsset {
  return { id, uri: `file://${path}`, path, size, width: 4000, height: 3000 };
}

/** The hooks' dependencies, recording every call in order. */
function album(options: {
  answer?: LibraryAnswer | Error;
  picked?: PickedAsset[] | Error;
  settings?: ChatImageSettings;
  compress?: (request: CompressRequest) => Promise<{ uri: string; size?: number } | undefined>;
  sendPicture?: (picture: PictureToSend) => Promise<void>;
  onActionError?: (record: ChatKitErrorRecord) => void;
}) {
  const calls: string[] = [];
  const pickLimits: number[] = [];
  const compressed: CompressRequest[] = [];
  const sent: PictureToSend[] = [];
  const toasts: string[] = [];
  const denied: string[] = [];
  const records: ChatKitErrorRecord[] = [];
  const decodes = new Map<string, { width: number; height: number }>(
    (Array.isArray(options.picked) ? options.picked : []).map((p) => [
      p.uri,
      { width: p.width, height: p.height },
    ]),
  );
  const deps: SendHookDeps = {
    settings: () => options.settings,
    requestLibrary: async () => {
      calls.push('requestLibrary');
      const answer = options.answer ?? 'granted';
      if (answer instanceof Error) throw answer;
      return answer;
    },
    pickImages: async (limit) => {
      calls.push('pickImages');
      pickLimits.push(limit);
      const picked = options.picked ?? [];
      if (picked instanceof Error) throw picked;
      return picked;
    },
    compress: async (request) => {
      compressed.push(request);
      const out = options.compress
        ? await options.compress(request)
        : { uri: 'file:///tmp/' + request.fileName, size: 1000 };
      if (out) decodes.set(out.uri, { width: request.width, height: request.height });
      return out;
    },
    sendPicture: async (picture) => {
      calls.push('send ' + picture.name);
      sent.push(picture);
      if (options.sendPicture) await options.sendPicture(picture);
    },
    showExplanation: (title, text) => calls.push(`show ${title} ${text}`),
    hideExplanation: () => calls.push('hide'),
    toast: (text) => toasts.push(text),
    onAlbumPermissionDenied: (kind) => denied.push(kind),
    onActionError: (record) => {
      records.push(record);
      options.onActionError?.(record);
    },
    // Every picked file, and every file the compressor writes, decodes at the picture's size.
    readPicture: async (uri) => decodes.get(uri),
    now: () => NOW,
    conversationId: 'yx_peer_1',
  };
  return { deps, calls, pickLimits, compressed, sent, toasts, denied, records };
}

describe('the album send flow', () => {
  it.each<[LibraryAnswer, boolean, string[]]>([
    ['granted', true, []],
    ['limited', true, []],
    ['denied', false, ['相册']],
    ['blocked', false, []],
  ])('after the permission answer %p sends pictures: %p', async (answer, sends, denied) => {
    const run = album({ answer, picked: [asset('a', 1000)] });
    await sendAlbumImages(run.deps);
    expect(run.calls[0]).toBe('show 申请获取相册权限 为了方便您发送照片和视频给朋友，请允许我们访问相册权限');
    expect(run.calls.slice(1, 3)).toEqual(['requestLibrary', 'hide']);
    expect(run.calls.filter((call) => call === 'hide')).toHaveLength(1);
    expect(run.sent.map((picture) => picture.uri)).toEqual(sends ? ['file:///DCIM/a.jpg'] : []);
    expect(run.calls.includes('pickImages')).toBe(sends);
    expect(run.denied).toEqual(denied);
    expect(run.records).toEqual([]);
  });

  it('asks the picker for nine pictures and sends no more than nine, in order', async () => {
    const picked = Array.from({ length: 11 }, (_, i) => asset('p' + i, 1000));
    const run = album({ picked });
    await sendAlbumImages(run.deps);
    expect(ALBUM_LIMIT).toBe(9);
    expect(run.pickLimits).toEqual([9]);
    expect(run.sent.map((picture) => picture.name)).toEqual(
      picked.slice(0, 9).map((picture) => picture.id + '.jpg'),
    );
  });

  it('sends nothing when nothing was picked', async () => {
    const run = album({ picked: [] });
    await sendAlbumImages(run.deps);
    expect(run.sent).toEqual([]);
    expect(run.records).toEqual([]);
  });

  it('skips a picture over 15 MB with the size toast and still sends the others', async () => {
    const run = album({
      settings: { imageMaxSizeKB: 15360 },
      picked: [asset('exact', 15_728_640), asset('over', 15_728_641), asset('small', 20)],
    });
    await sendAlbumImages(run.deps);
    expect(run.toasts).toEqual(['当前文件大小超出15M发送限制，请重新选择']);
    expect(run.sent.map((picture) => [picture.name, picture.size])).toEqual([
      ['exact.jpg', 15_728_640],
      ['small.jpg', 20],
    ]);
  });

  it('skips a picture without a file or a size', async () => {
    const noFile = { ...asset('nofile', 10), uri: '' };
    const run = album({ picked: [noFile, asset('nosize', undefined), asset('ok', 10)] });
    await sendAlbumImages(run.deps);
    expect(run.sent.map((picture) => picture.name)).toEqual(['ok.jpg']);
  });

  it('sends a picture as picked, with its name, size and type, when no compression is set', async () => {
    const run = album({ picked: [asset('a', 900_000, '/DCIM/Shot.PNG'), asset('b', 10, '/DCIM/noext')] });
    await sendAlbumImages(run.deps);
    expect(run.compressed).toEqual([]);
    expect(run.sent).toEqual([
      {
        uri: 'file:///DCIM/Shot.PNG',
        name: 'Shot.PNG',
        width: 4000,
        height: 3000,
        size: 900_000,
        imageType: 'png',
      },
      { uri: 'file:///DCIM/noext', name: 'noext', width: 4000, height: 3000, size: 10, imageType: 'jpg' },
    ]);
  });

  it('names a picture whose path ends in a folder after its type', async () => {
    const run = album({ picked: [asset('a', 10, '/DCIM/')] });
    await sendAlbumImages(run.deps);
    expect(run.sent.map((picture) => picture.name)).toEqual(['image.jpg']);
  });

  it('compresses a big picture with the settings and sends the compressed file', async () => {
    const run = album({
      settings: { compressQuality: 80 },
      picked: [asset('id/1', 512_001, '/DCIM/Shot.PNG')],
      compress: async () => ({ uri: 'file:///tmp/out.png', size: 300 }),
    });
    await sendAlbumImages(run.deps);
    expect(run.compressed).toEqual([
      {
        uri: 'file:///DCIM/Shot.PNG',
        format: 'png',
        quality: 80,
        minWidth: 1920,
        minHeight: 1080,
        width: 4000,
        height: 3000,
        fileName: `chat_${NOW}_id_1.png`,
      },
    ]);
    expect(run.sent).toEqual([
      {
        uri: 'file:///tmp/out.png',
        name: `chat_${NOW}_id_1.png`,
        width: 4000,
        height: 3000,
        size: 300,
        imageType: 'png',
      },
    ]);
  });

  it('uses the backend minimums and threshold, and skips compression at or below the threshold', async () => {
    const run = album({
      settings: {
        compressQuality: 60,
        compressMinSizeKB: 2000,
        compressMinWidth: 800,
        compressMinHeight: 600,
      },
      picked: [asset('small', 2000, '/a.webp'), asset('big', 2001, '/b.heic'), asset('jpg', 2001, '/c.jpeg')],
    });
    await sendAlbumImages(run.deps);
    expect(run.compressed.map((r) => [r.fileName, r.format, r.quality, r.minWidth, r.minHeight])).toEqual([
      [`chat_${NOW}_big.heic`, 'heic', 60, 800, 600],
      [`chat_${NOW}_jpg.jpeg`, 'jpeg', 60, 800, 600],
    ]);
    expect(run.sent.map((picture) => picture.uri)).toEqual([
      'file:///a.webp',
      `file:///tmp/chat_${NOW}_big.heic`,
      `file:///tmp/chat_${NOW}_jpg.jpeg`,
    ]);
  });

  it.each([
    ['quality 100', { compressQuality: 100 }],
    ['no quality', { compressMinSizeKB: 10 }],
  ])('does not compress with %s', async (_name, settings) => {
    const run = album({ settings, picked: [asset('a', 600_000)] });
    await sendAlbumImages(run.deps);
    expect(run.compressed).toEqual([]);
    expect(run.sent.map((picture) => picture.uri)).toEqual(['file:///DCIM/a.jpg']);
  });

  it('sends the picked file when the compressor gives no bytes', async () => {
    const run = album({
      settings: { compressQuality: 80 },
      picked: [asset('a', 600_000)],
      compress: async () => undefined,
    });
    await sendAlbumImages(run.deps);
    expect(run.compressed).toHaveLength(1);
    expect(run.sent).toEqual([
      {
        uri: 'file:///DCIM/a.jpg',
        name: 'a.jpg',
        width: 4000,
        height: 3000,
        size: 600_000,
        imageType: 'jpg',
      },
    ]);
    expect(run.records).toEqual([]);
  });

  it('reports a compression failure and sends the picked file', async () => {
    const failure = new TypeError('no codec');
    const run = album({
      settings: { compressQuality: 80 },
      picked: [asset('a', 600_000)],
      compress: async () => {
        throw failure;
      },
    });
    await sendAlbumImages(run.deps);
    expect(run.records).toEqual([
      {
        action: 'sendAlbumImage',
        stage: 'compress',
        message: 'no codec',
        errorType: 'TypeError',
        stackTrace: failure.stack,
        conversationId: 'yx_peer_1',
        conversationType: 'P2P',
        extra: { file_path: '/DCIM/a.jpg' },
      },
    ]);
    expect(run.sent.map((picture) => picture.uri)).toEqual(['file:///DCIM/a.jpg']);
  });

  it('reports a failed send with the file sent and goes on with the next picture', async () => {
    const run = album({
      settings: { compressQuality: 80 },
      picked: [asset('a', 600_000), asset('b', 10)],
      sendPicture: async (picture) => {
        if (picture.name !== 'b.jpg') throw 'decode failed';
      },
    });
    await sendAlbumImages(run.deps);
    expect(run.records).toEqual([
      {
        action: 'sendAlbumImage',
        stage: 'decodeOrSend',
        message: 'decode failed',
        errorType: 'string',
        conversationId: 'yx_peer_1',
        conversationType: 'P2P',
        extra: { file_path: `file:///tmp/chat_${NOW}_a.jpg` },
      },
    ]);
    expect(run.sent.map((picture) => picture.name)).toEqual([`chat_${NOW}_a.jpg`, 'b.jpg']);
  });

  it.each([
    ['the permission request', { answer: new Error('no activity') }],
    ['the picker', { picked: new Error('no activity') }],
  ])(
    'reports a failure of %s as a picker failure and removes the explanation once',
    async (_name, options) => {
      const run = album(options);
      await sendAlbumImages(run.deps);
      expect(run.records).toEqual([
        expect.objectContaining({
          action: 'openAlbum',
          stage: 'picker',
          message: 'no activity',
          errorType: 'Error',
          stackTrace: expect.stringContaining('no activity'),
          conversationId: 'yx_peer_1',
          conversationType: 'P2P',
        }),
      ]);
      expect(run.records[0]).not.toHaveProperty('extra');
      expect(run.calls.filter((call) => call === 'hide')).toHaveLength(1);
      expect(run.sent).toEqual([]);
    },
  );

  it('stops at a failure in the loop and survives a failing report callback', async () => {
    const run = album({
      picked: [asset('a', 10), asset('b', 10)],
      onActionError: () => {
        throw new Error('callback broke');
      },
    });
    let reads = 0;
    run.deps.settings = () => {
      reads += 1;
      if (reads === 2) throw new Error('settings gone');
      return undefined;
    };
    await expect(sendAlbumImages(run.deps)).resolves.toBeUndefined();
    expect(run.sent.map((picture) => picture.name)).toEqual(['a.jpg']);
    expect(run.records.map((record) => [record.action, record.stage, record.message])).toEqual([
      ['openAlbum', 'picker', 'settings gone'],
    ]);
  });

  it('sends one picture after the other', async () => {
    const releases: (() => void)[] = [];
    const run = album({
      picked: [asset('a', 10), asset('b', 10)],
      sendPicture: () => new Promise<void>((resolve) => releases.push(resolve)),
    });
    const done = sendAlbumImages(run.deps);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.sent.map((picture) => picture.name)).toEqual(['a.jpg']);
    releases[0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.sent.map((picture) => picture.name)).toEqual(['a.jpg', 'b.jpg']);
    releases[1]();
    await done;
  });
});

describe('the send hooks helpers', () => {
  it.each([
    ['/DCIM/a.jpg', 'jpg'],
    ['/DCIM/a.JPEG', 'jpeg'],
    ['/DCIM/a.webp', 'webp'],
    ['/DCIM/a.gif', 'gif'],
    ['/DCIM/a.heic', 'heic'],
    ['/DCIM/a.bmp', 'jpg'],
    ['/DCIM/a.', 'jpg'],
    ['/DCIM/.png', 'png'],
    ['/my.album/picture', 'jpg'],
    ['picture', 'jpg'],
  ])('the picture %p has the type %p', (path, type) => {
    expect(imageTypeOf(path)).toBe(type);
  });

  it.each<[ChatImageSettings | undefined, number, boolean]>([
    [undefined, 10 ** 9, false],
    [{ imageMaxSizeKB: null as unknown as number }, 10 ** 9, false],
    [{ imageMaxSizeKB: 1 }, 1025, true],
  ])('with %j a file of %p bytes is over the limit: %p', (settings, size, over) => {
    expect(isOverSizeLimit(size, settings)).toBe(over);
  });

  it('compresses only with a quality set below 100', () => {
    expect(shouldCompress(600_000, { compressQuality: null as unknown as number })).toBe(false);
    expect(shouldCompress(600_000, { compressQuality: 99 })).toBe(true);
  });

  it.each([
    ['png', 'png', 'png'],
    ['webp', 'webp', 'webp'],
    ['heic', 'heic', 'heic'],
    ['jpg', 'jpeg', 'jpg'],
    ['jpeg', 'jpeg', 'jpeg'],
    ['gif', 'jpeg', 'jpg'],
  ])('a %s picture is compressed as %s into a file named ".%s"', (type, format, extension) => {
    expect(compressFormatOf(type)).toBe(format);
    expect(compressedFileName(7, 'a/b', type)).toBe('chat_7_a_b.' + extension);
  });

  it.each([
    [[4000, 3000, 1920, 1080], { width: 1920, height: 1440 }],
    [[3000, 4000, 1920, 1080], { width: 1920, height: 2560 }],
    [[1000, 500, 1920, 1080], { width: 1000, height: 500 }],
    [[8000, 1000, 1920, 1080], { width: 8000, height: 1000 }],
    [[0, 500, 1920, 1080], { width: 0, height: 500 }],
    [[500, -1, 1920, 1080], { width: 500, height: -1 }],
  ])('a %j picture is scaled to %j', ([width, height, minWidth, minHeight], size) => {
    expect(compressedSize(width, height, minWidth, minHeight)).toEqual(size);
  });

  it('a picture message names its source in the server extension', () => {
    expect(imageServerExtension('png')).toBe('{"ImageType":"png"}');
    expect(imageServerExtension('')).toBeUndefined();
  });

  it('an own message read at the moment it was sent counts as read', () => {
    expect([readWord(1000, 1000), readWord(1000, 999)]).toEqual(['已读', '未读']);
  });

  it.each([
    ['sendText', '发送文本失败'],
    ['openAlbum', '打开相册失败'],
    ['sendAlbumImage', '发送图片失败'],
    ['openCamera', '打开相机失败'],
  ] as const)('the trace of a failed %s reads %p', (action, message) => {
    const trace = chatActionTrace({ action, stage: 'picker', message: 'x' }, 'yx_page');
    expect(trace).toEqual({
      type: 'im',
      error_msg: message,
      data: {
        stage: 'chat_action',
        vendor: 'yunxin',
        action: 'ChatActionErrorType.' + action,
        action_stage: 'picker',
        error_type: '',
        error_message: 'x',
        stack_trace: '',
        conversation_id: 'yx_page',
        conversation_type: '',
        extra: {},
      },
    });
  });

  it("the trace keeps the record's own conversation and details", () => {
    const trace = chatActionTrace(
      {
        action: 'sendAlbumImage',
        stage: 'compress',
        message: 'm',
        errorType: 'Error',
        stackTrace: 's',
        conversationId: 'yx_own',
        conversationType: 'P2P',
        extra: { file_path: '/a.jpg' },
      },
      'yx_page',
    );
    expect(trace.data).toMatchObject({
      error_type: 'Error',
      stack_trace: 's',
      conversation_id: 'yx_own',
      conversation_type: 'NIMConversationType.P2P',
      extra: { file_path: '/a.jpg' },
    });
  });
});
