import { log } from '../log';
import { SessionEvents, type SignedIn } from './SessionEvents';

const signIn: SignedIn = {
  userUri: 'U1',
  nickname: '小王',
  pendingJobUri: undefined,
  pendingBanner: undefined,
};

afterEach(() => log.setSink(() => undefined));

describe('SessionEvents', () => {
  it('runs listeners in subscription order; a failing one is logged and the rest still run', async () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    const events = new SessionEvents();
    const calls: string[] = [];
    events.onSignedIn(() => calls.push('a'));
    events.onSignedIn(() => {
      throw new Error('boom');
    });
    events.onSignedIn(async () => {
      calls.push('c');
      throw new Error('late');
    });
    events.onSignedIn((event) => calls.push(`d:${event.userUri}`));
    expect(() => events.emitSignedIn(signIn)).not.toThrow();
    await Promise.resolve();
    expect(calls).toEqual(['a', 'c', 'd:U1']);
    expect(lines).toEqual(['⚠️ 会话事件处理失败: boom', '⚠️ 会话事件处理失败: late']);
  });

  it('an unsubscribed listener hears nothing more; the same function may subscribe twice', () => {
    const events = new SessionEvents();
    const out = jest.fn();
    const stop = events.onSignedOut(out);
    const stopSecond = events.onSignedOut(out);
    events.emitSignedOut();
    stop();
    events.emitSignedOut();
    stopSecond();
    events.emitSignedOut();
    expect(out).toHaveBeenCalledTimes(3);
  });

  it('a listener that unsubscribes while running does not disturb the others', () => {
    const events = new SessionEvents();
    const calls: string[] = [];
    const stop = events.onSignedOut(() => {
      calls.push('once');
      stop();
    });
    events.onSignedOut(() => calls.push('always'));
    events.emitSignedOut();
    events.emitSignedOut();
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
