/*
 * Pins the one-line text shown for each kind of IM message and the letter derived from a name.
 * Both functions are called directly with plain values and compared by exact result, so a changed
 * label fails its row.
 */
import { ImMessageType } from './ImSdkPort';
import { avatarInitial, messagePreview } from './messagePreview';

describe('messagePreview', () => {
  // After the row name come type, text, sub-type, attachment and expected preview. The image row
  // passes a text to show that the label wins over it. For sub-type 1007, an empty attachment is
  // caught before parsing and "{oops" makes the parse throw, yet both end as the plain card label.
  // Type 55 has no label, so its raw text is shown.
  it.each([
    ['text', ImMessageType.text, '你好', undefined, undefined, '你好'],
    ['text without text', ImMessageType.text, undefined, undefined, undefined, ''],
    ['image', ImMessageType.image, 'ignored', undefined, undefined, '[图片]'],
    ['audio', ImMessageType.audio, undefined, undefined, undefined, '[语音]'],
    ['video', ImMessageType.video, undefined, undefined, undefined, '[视频]'],
    ['location', ImMessageType.location, undefined, undefined, undefined, '[位置]'],
    ['notification', ImMessageType.notification, undefined, undefined, undefined, '[通知]'],
    ['file', ImMessageType.file, undefined, undefined, undefined, '[文件]'],
    ['call', ImMessageType.avChat, undefined, undefined, undefined, '[通话]'],
    ['tip', ImMessageType.tip, undefined, undefined, undefined, '[提醒]'],
    ['robot', ImMessageType.robot, undefined, undefined, undefined, '[机器人]'],
    ['call record', ImMessageType.callRecord, undefined, undefined, undefined, '[话单]'],
    [
      'chat-room notification',
      ImMessageType.chatRoomNotification,
      undefined,
      undefined,
      undefined,
      '[聊天室通知]',
    ],
    ['custom without sub-type', ImMessageType.custom, undefined, undefined, '{}', '[自定义消息]'],
    [
      'invite with description',
      ImMessageType.custom,
      undefined,
      1007,
      '{"description":"邀请你面试"}',
      '邀请你面试',
    ],
    ['invite without description', ImMessageType.custom, undefined, 1007, '{"title":"x"}', '卡片'],
    ['invite with empty attachment', ImMessageType.custom, undefined, 1007, '', '卡片'],
    ['invite with unreadable attachment', ImMessageType.custom, undefined, 1007, '{oops', '卡片'],
    ['application card', ImMessageType.custom, undefined, 1002, undefined, '卡片'],
    ['dynamic card', ImMessageType.custom, undefined, 2001, undefined, '卡片'],
    ['unknown custom sub-type', ImMessageType.custom, undefined, 3, undefined, '[自定义消息]'],
    ['unknown type', 55, 'raw', undefined, undefined, 'raw'],
    ['invalid type without text', ImMessageType.invalid, undefined, undefined, undefined, ''],
  ])('%s', (_name, type, text, subType, attachment, expected) => {
    expect(messagePreview(type, text, subType, attachment)).toBe(expected);
  });
});

describe('avatarInitial', () => {
  // A name of blanks trims to nothing and gives "?". The emoji row guards against cutting a
  // surrogate pair in half, which taking the first UTF-16 unit would do.
  it.each([
    ['mike', 'M'],
    ['', '?'],
    ['  ', '?'],
    ['王经理', '王'],
    ['😀 smile', '😀'],
  ])('%j → %j', (name, expected) => {
    expect(avatarInitial(name)).toBe(expected);
  });
});
