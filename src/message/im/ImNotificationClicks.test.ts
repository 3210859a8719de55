import { log } from '@/core/log';

import { fakePushLink } from '../../../test/fakes/imService';
import { ImNotificationClicks } from './ImNotificationClicks';

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink(() => undefined));

describe('the IM on notification taps', () => {
  it('hooks its click handler and batch-id look-up on the push service, and takes them off again', async () => {
    const push = fakePushLink();
    const clicks = new ImNotificationClicks(() => push);
    clicks.attach();
    await push.clickHandler?.({ type: 'system_notice' });
    expect(lines).toEqual(['| NIM | 通知点击: type=system_notice']);
    expect(push.batchIdResolver?.({ batchId: 'B7' })).toBe('B7');
    clicks.detach();
    expect(push.clickHandler).toBeUndefined();
    expect(push.batchIdResolver).toBeUndefined();
  });

  it('clears the batch id of the last tap', () => {
    const push = fakePushLink({ currentBatchId: 'B1' });
    new ImNotificationClicks(() => push).clearBatchId();
    expect(push.currentBatchId).toBeUndefined();
  });

  it('does nothing without a push service', () => {
    const clicks = new ImNotificationClicks(() => undefined);
    expect(() => {
      clicks.attach();
      clicks.clearBatchId();
      clicks.detach();
    }).not.toThrow();
  });

  it.each`
    raw                  | batchId
    ${{ batchId: 'B7' }} | ${'B7'}
    ${{ batchId: '' }}   | ${undefined}
    ${null}              | ${undefined}
  `('finds the batch id $batchId in $raw', ({ raw, batchId }) => {
    expect(new ImNotificationClicks(() => undefined).batchIdFromNimNotify(raw)).toBe(batchId);
  });
});
