import { SessionEvents } from '@/core/session/SessionEvents';

import { fakeHttp, type Answer } from '../../../test/fakes/fakeHttp';
import { CONTACT_SERVICE_PATH } from '../api';
import { CustomerServiceConversation, readConversationId } from './CustomerServiceConversation';
import { NO_CUSTOMER_SERVICE_TOAST, openCustomerServiceChat } from './openCustomerServiceChat';

function setup(answers: Record<string, Answer>) {
  const fake = fakeHttp(answers);
  const events = new SessionEvents();
  const loading = { show: jest.fn(), hide: jest.fn() };
  return { service: new CustomerServiceConversation(fake.http, events, loading), events, loading, ...fake };
}

describe('customer-service conversation', () => {
  it.each([
    ['data.conversation', { conversation: { yunxin_conversation_id: 'cs|1|a' } }, 'cs|1|a'],
    ['data.data.conversation', { data: { conversation: { yunxin_conversation_id: 'cs|1|b' } } }, 'cs|1|b'],
    ['no conversation', {}, undefined],
    ['an id of the wrong kind', { conversation: { yunxin_conversation_id: 7 } }, undefined],
    ['an empty id', { conversation: { yunxin_conversation_id: '' } }, undefined],
    ['no data', null, undefined],
  ])('reads the id from %s', (_, data, expected) => {
    expect(readConversationId(data)).toBe(expected);
  });

  it('loads under the loading overlay only while no id is known', async () => {
    const f = setup({
      [CONTACT_SERVICE_PATH]: { data: { conversation: { yunxin_conversation_id: 'cs|1|b' } } },
    });
    expect(await f.service.getCustomerServiceConversationId()).toBe('cs|1|b');
    expect(await f.service.getCustomerServiceConversationId()).toBe('cs|1|b');
    expect(f.count(CONTACT_SERVICE_PATH)).toBe(1);
    expect(f.calls[0].method).toBe('POST');
    expect(f.loading.show).toHaveBeenCalledTimes(1);
    expect(f.loading.hide).toHaveBeenCalledTimes(1);
  });

  it('asks again after a sign-out', async () => {
    const f = setup({ [CONTACT_SERVICE_PATH]: { conversation: { yunxin_conversation_id: 'cs|1|a' } } });
    f.service.onInit();
    await f.service.getCustomerServiceConversationId();
    f.events.emitSignedOut();
    expect(f.service.customerServiceConversationId).toBeUndefined();
    f.answers[CONTACT_SERVICE_PATH] = { conversation: { yunxin_conversation_id: 'cs|2|b' } };
    expect(await f.service.getCustomerServiceConversationId()).toBe('cs|2|b');
    expect(f.count(CONTACT_SERVICE_PATH)).toBe(2);
  });

  it('leaves the id unchanged after a failure and hides the overlay', async () => {
    const f = setup({ [CONTACT_SERVICE_PATH]: new Error('网络异常') });
    f.service.customerServiceConversationId = 'cs|1|old';
    await expect(f.service.loadCustomerServiceConversation()).resolves.toBeUndefined();
    expect(f.service.customerServiceConversationId).toBe('cs|1|old');
    expect(f.loading.hide).toHaveBeenCalledTimes(1);
  });
});

describe('opening the customer-service chat', () => {
  const opener = () => ({ openChat: jest.fn(), replaceWithChat: jest.fn(), toast: jest.fn() });

  it.each([
    ['pushes the chat', {}, 'openChat'],
    ['puts the chat in place of the picker', { replace: true }, 'replaceWithChat'],
  ] as const)('%s with the customer-service business type', async (_, options, way) => {
    const f = setup({ [CONTACT_SERVICE_PATH]: { conversation: { yunxin_conversation_id: 'cs|1|a' } } });
    const o = opener();
    expect(await openCustomerServiceChat(f.service, o, options)).toBe(true);
    expect(o[way]).toHaveBeenCalledWith({
      conversationId: 'cs|1|a',
      name: null,
      initMsg: null,
      businessType: 'customer_service',
    });
    expect(o.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer without an id', { conversation: {} }],
    ['a failed request', new Error('网络异常')],
  ])('opens no empty chat after %s and says so', async (_, answer) => {
    const f = setup({ [CONTACT_SERVICE_PATH]: answer });
    const o = opener();
    expect(await openCustomerServiceChat(f.service, o, { replace: true })).toBe(false);
    expect(o.openChat).not.toHaveBeenCalled();
    expect(o.replaceWithChat).not.toHaveBeenCalled();
    expect(o.toast).toHaveBeenCalledWith(NO_CUSTOMER_SERVICE_TOAST);
    expect(f.loading.hide).toHaveBeenCalledTimes(1);
  });
});
