import { createStandInIm, createWebSocketImTransport, IM_PROTOCOL_TIMEOUT } from './StandInIm';

/** A socket to a server that answers only when the test says so (or never, as a stopped one). */
class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  answer(id: unknown, result: unknown): void {
    this.onmessage?.({ data: JSON.stringify({ id, result }) });
  }
}

const original = (globalThis as { WebSocket?: unknown }).WebSocket;
beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { WebSocket?: unknown }).WebSocket = original;
});

describe('the stand-in IM’s connection', () => {
  it('answers a request the server leaves unanswered with the protocol timeout, and drops the late answer', async () => {
    const transport = createWebSocketImTransport('ws://x/__im', 8000);
    const answered = jest.fn();
    void transport.request('send', { text: 'hi' }).then(answered);
    const socket = FakeSocket.all[0];
    socket.open();
    await Promise.resolve();
    expect(socket.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(7999);
    expect(answered).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(answered).toHaveBeenCalledWith({ code: IM_PROTOCOL_TIMEOUT, message: 'protocol timeout' });
    socket.answer(socket.sent[0].id, { code: 200, data: 'late' });
    await jest.advanceTimersByTimeAsync(10);
    expect(answered).toHaveBeenCalledTimes(1);

    // an answer in time is the answer
    const next = transport.request('history', {});
    await Promise.resolve();
    socket.answer(socket.sent[1].id, { code: 200, data: [] });
    await expect(next).resolves.toEqual({ code: 200, data: [] });
  });

  it('a request given up while the socket still opens is never sent', async () => {
    const transport = createWebSocketImTransport('ws://x/__im', 8000);
    const result = transport.request('send', { text: 'hi' });
    await jest.advanceTimersByTimeAsync(8000);
    await expect(result).resolves.toMatchObject({ code: IM_PROTOCOL_TIMEOUT });
    FakeSocket.all[0].open();
    await jest.advanceTimersByTimeAsync(10);
    expect(FakeSocket.all[0].sent).toEqual([]);
  });

  it('sends a message with its own id, so a resend is one message on the server', async () => {
    const requests: Record<string, unknown>[] = [];
    const im = createStandInIm({
      request: async (op, body) => {
        requests.push({ op, ...body });
        if (op === 'login') return { code: 200 };
        return { code: 200, data: { clientMessageId: body.clientMessageId, text: body.text } };
      },
      onEvent: () => () => undefined,
    });
    await im.initialize();
    await im.login('me', 't', { retryCount: 0 } as never);
    const created = await im.createTextMessage('hi');
    await im.sendMessage(created.data!, 'me|1|peer');
    await im.sendMessage(created.data!, 'me|1|peer');
    const sends = requests.filter((r) => r.op === 'send');
    expect(sends.map((s) => s.clientMessageId)).toEqual([
      created.data!.clientMessageId,
      created.data!.clientMessageId,
    ]);
  });
});
