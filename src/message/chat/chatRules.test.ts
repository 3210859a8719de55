import { conversationKeySuffix } from '@/session/store/storageKeys';

import { clampInto, snapBounds, snapX } from './EdgeSnapDraggable';
import {
  imageTypeOf,
  isOverSizeLimit,
  shouldCompress,
  sizeLimitText,
  compressedFileName,
} from './kit/chatSendHooks';
import { parseRecallPopup } from './parseRecallPopup';

describe('chat rules', () => {
  it.each([
    ['a: b', 'a_b'],
    ['   ', 'unknown'],
    ['', 'unknown'],
    ['yx_1|1|m-1', 'yx_1_1_m_1'],
  ])('stores the conversation %p under %p', (id, key) => {
    expect(conversationKeySuffix(id)).toBe(key);
  });

  it.each([
    [
      { need: 'YES', items: [{ msg: '  加微信  ' }] },
      { need: true, text: '加微信' },
    ],
    [{ data: '只有文本' }, { need: true, text: '只有文本' }],
    [{ needPop: 1 }, { need: false, text: '' }],
    [[{ information: '列表' }], { need: true, text: '列表' }],
    [
      { need_pop: 0, items: [{ information: '不弹' }] },
      { need: false, text: '' },
    ],
    ['text', { need: false, text: '' }],
  ])('reads the recall popup %j', (data, expected) => {
    expect(parseRecallPopup(data)).toEqual(expected);
  });

  it.each([
    [15_728_640, false],
    [15_728_641, true],
  ])('a picture of %p bytes over the 15 MB limit: %p', (size, over) => {
    expect(isOverSizeLimit(size, { imageMaxSizeKB: 15360 })).toBe(over);
    expect(sizeLimitText(15360)).toBe('当前文件大小超出15M发送限制，请重新选择');
  });

  it.each([
    [{ compressQuality: 100 }, 9_000_000, false],
    [{ compressQuality: 80 }, 512_000, false],
    [{ compressQuality: 80 }, 512_001, true],
    [{}, 9_000_000, false],
  ])('compression with %j for %p bytes: %p', (settings, size, compress) => {
    expect(shouldCompress(size, settings)).toBe(compress);
  });

  it.each([
    ['/a/photo.PNG', 'png'],
    ['/a/photo', 'jpg'],
    ['/a/photo.', 'jpg'],
    ['/a.b/photo', 'jpg'],
    ['x.HEIC', 'heic'],
    ['x.svg', 'jpg'],
  ])('the picture %p is of type %p', (path, type) => {
    expect(imageTypeOf(path)).toBe(type);
  });

  it('names a compressed file with the asset id made safe', () => {
    expect(compressedFileName(5, 'a/b:c', 'png')).toBe('chat_5_a_b_c.png');
  });

  it('clamps a drag into the screen and snaps by the mode', () => {
    const b = snapBounds(
      { width: 375, height: 812 },
      { width: 24, height: 79 },
      { left: 0, top: 0, right: 0, bottom: 0 },
      300,
    );
    expect(clampInto(b, 999, 999)).toEqual({ x: 351, y: 433 });
    expect(snapX('left', b, 351, 24, 375)).toBe(0);
    expect(snapX('nearest', b, 187.5 - 12, 24, 375)).toBe(351);
  });
});
