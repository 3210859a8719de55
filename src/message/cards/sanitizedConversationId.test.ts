import {
  dynamicCardExposureKey,
  inviteExposureKey,
  sanitizedConversationId,
} from './sanitizedConversationId';

describe('sanitizedConversationId', () => {
  test.each([
    ['yx_u1|1|r_wang', 'yx_u1_1_r_wang'],
    ['a: b', 'a_b'],
    ['   ', 'unknown'],
    [null, 'unknown'],
    [' id_9 ', 'id_9'],
  ])('%p gives %p', (id, out) => {
    expect(sanitizedConversationId(id)).toBe(out);
  });

  test('the two exposure keys', () => {
    expect(inviteExposureKey('a|b')).toBe('chat_invite_exposure_a_b');
    expect(dynamicCardExposureKey('')).toBe('chat_dynamic_card_exposure_unknown');
  });
});
