import { log } from '@/core/log';
import { MemorySecretStore } from '@/session/store/MemoryStores';
import { MmkvKeyValueStore, type TextContainer } from '@/session/store/MmkvKeyValueStore';
import { StorageService } from '@/session/StorageService';

import {
  PENDING_DEPOSIT_KEY,
  PENDING_DEPOSIT_LIMIT,
  PendingDepositStore,
  pendingDepositBackend,
  readPendingDeposits,
  type PendingDeposit,
} from './PendingDepositStore';

beforeEach(() => log.setSink(() => undefined));

/** One browser's localStorage, shared by every tab of the app. */
function sharedContainer(): TextContainer {
  const texts = new Map<string, string>();
  return {
    getAllKeys: () => [...texts.keys()],
    getString: (key) => texts.get(key),
    set: (key, text) => void texts.set(key, text),
    remove: (key) => void texts.delete(key),
  };
}

/** A tab: its own store loaded from the shared container, wired as the app wires it. */
async function openTab(container: TextContainer): Promise<PendingDepositStore> {
  const storage = new StorageService();
  await storage.load({
    keyValueStore: new MmkvKeyValueStore('mmkv.default', () => container),
    secretStore: new MemorySecretStore(),
  });
  return new PendingDepositStore(pendingDepositBackend(storage));
}

const payment = (paymentUri: string, jobUri: string, userUri = 'U1'): PendingDeposit => ({
  paymentUri,
  jobUri,
  jobTitle: '',
  method: 'alipay',
  userUri,
  startedAt: 1_700_000_000_000,
});

describe('the pending payments of two tabs', () => {
  it('each tab keeps the payment the other added after it loaded', async () => {
    const container = sharedContainer();
    const first = await openTab(container);
    const second = await openTab(container);
    await first.save(payment('P4', 'J4'));
    await second.save(payment('P9', 'J9'));
    // the first tab's payment ends: the second tab's stays
    await first.clear('P4');
    expect(second.list().map((p) => p.paymentUri)).toEqual(['P9']);
    expect(first.list().map((p) => p.paymentUri)).toEqual(['P9']);
    // and the other way round
    await first.save(payment('P5', 'J5'));
    await second.clear('P9');
    expect(first.list().map((p) => p.paymentUri)).toEqual(['P5']);
  });

  it('a payment of the same job and account replaces the earlier one; another account keeps its own', async () => {
    const container = sharedContainer();
    const first = await openTab(container);
    const second = await openTab(container);
    await first.save(payment('P1', 'J4'));
    await second.save(payment('P2', 'J4', 'U2'));
    await second.save(payment('P3', 'J4'));
    expect(first.list().map((p) => [p.paymentUri, p.userUri])).toEqual([
      ['P2', 'U2'],
      ['P3', 'U1'],
    ]);
  });

  it(`keeps the newest ${PENDING_DEPOSIT_LIMIT}, and the last one cleared removes the key`, async () => {
    const container = sharedContainer();
    const tab = await openTab(container);
    for (let i = 1; i <= PENDING_DEPOSIT_LIMIT + 1; i += 1) await tab.save(payment(`P${i}`, `J${i}`));
    expect(tab.list().map((p) => p.paymentUri)).toEqual(['P2', 'P3', 'P4', 'P5', 'P6']);
    for (const p of tab.list()) await tab.clear(p.paymentUri);
    expect(container.getAllKeys()).not.toContain(PENDING_DEPOSIT_KEY);
  });
});

describe('reading the stored list', () => {
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['not JSON', '{', []],
    ['not a list', '{"paymentUri":"P1"}', []],
    [
      'entries of an older form or hand-edited are left out',
      JSON.stringify([
        { paymentUri: 'P1', jobUri: 'J1', userUri: 'U1', method: 'alipay', startedAt: 1 },
        { paymentUri: 'P2', jobUri: 'J2', method: 'alipay', startedAt: 1 },
        { paymentUri: 'P3', jobUri: 'J3', userUri: 'U1', method: 'card', startedAt: 1 },
        { paymentUri: '', jobUri: 'J4', userUri: 'U1', method: 'wechat', startedAt: 1 },
        { paymentUri: 'P5', jobUri: 'J5', userUri: 'U1', method: 'wechat', startedAt: 'x' },
      ]),
      ['P1'],
    ],
  ])('%s', (_name, text, uris) => {
    expect(readPendingDeposits(text).map((p) => p.paymentUri)).toEqual(uris);
  });
});
