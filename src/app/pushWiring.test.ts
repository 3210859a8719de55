import type { IMService } from '@/message/im/IMService';

import { notificationRoutingIm } from './pushWiring';

describe('the IM as notification routing sees it', () => {
  const im = notificationRoutingIm(
    () => ({ connectionStatus: 'connected', currentAccountId: () => 'me' }) as unknown as IMService,
  );

  it.each([
    ['peer', '0', 'me|1|peer'],
    ['peer', 'p2p', 'me|1|peer'],
    ['t1', '1', 'me|2|t1'],
    ['me|1|peer', 'p2p', 'me|1|peer'],
    ['peer', '9', undefined],
    ['', '0', undefined],
  ])('session %p of type %p is conversation %p', async (session, type, expected) => {
    await expect(im.conversationIdFor(session, type)).resolves.toBe(expected);
  });

  it('takes only the system accounts as senders that may route a tap', () => {
    expect(im.isSystemAccount('sys_push')).toBe(true);
    expect(im.isSystemAccount('peer')).toBe(false);
  });

  it('has no IM without a signed-in IM account', async () => {
    const none = notificationRoutingIm(() => undefined);
    expect(none.isLoggedInOrLoggingIn()).toBe(false);
    await expect(none.conversationIdFor('peer', '0')).resolves.toBeUndefined();
  });
});
