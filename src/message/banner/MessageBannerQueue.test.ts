import type { MessageBannerContent } from '../im/ImMessageNotifier';
import { BANNER_QUEUE_LIMIT, MessageBannerQueue } from './MessageBannerQueue';

function banner(key: string, onTap: () => void = () => undefined): MessageBannerContent {
  return { key, name: key, preview: 'p', onTap };
}

describe('MessageBannerQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one banner at a time for 3 s and then the next', () => {
    const queue = new MessageBannerQueue();
    queue.show(banner('a'));
    queue.show(banner('b'));
    expect(queue.current?.key).toBe('a');
    jest.advanceTimersByTime(3099);
    expect(queue.current?.key).toBe('a');
    jest.advanceTimersByTime(1);
    expect(queue.current?.key).toBe('b');
    jest.advanceTimersByTime(3100);
    expect(queue.current).toBeUndefined();
  });

  it('a dismissed banner makes way at once, and its timer does not cut the next one short', () => {
    const queue = new MessageBannerQueue();
    queue.show(banner('a'));
    queue.show(banner('b'));
    jest.advanceTimersByTime(2000);
    queue.dismissCurrent();
    expect(queue.current?.key).toBe('b');
    jest.advanceTimersByTime(1500);
    expect(queue.current?.key).toBe('b');
  });

  it('tap runs the banner on screen', () => {
    const tapped: string[] = [];
    const queue = new MessageBannerQueue();
    queue.show(banner('a', () => tapped.push('a')));
    queue.tap();
    expect(tapped).toEqual(['a']);
  });

  it('keeps the newest waiting banners when many arrive', () => {
    const queue = new MessageBannerQueue();
    for (let i = 0; i < 50; i++) queue.show(banner('c' + i));
    expect(queue.pending).toHaveLength(BANNER_QUEUE_LIMIT);
    expect(queue.pending.at(-1)?.key).toBe('c49');
    expect(queue.current?.key).toBe('c0');
  });
});
