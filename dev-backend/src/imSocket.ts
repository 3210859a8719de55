import type { IncomingMessage, Server } from 'node:http';

import { WebSocketServer, type WebSocket } from 'ws';

import type { ImWorld } from './imState';

export const IM_SOCKET_PATH = '/__im';
const MAX_FRAME = 64 * 1024;

/** Serves the IM world on "/__im": JSON requests {id, op, …} answered {id, result}; pushes {event, …}. */
export function attachImSocket(
  server: Server,
  world: () => ImWorld,
  webOrigin: () => string = () => '',
): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const onUpgrade = (req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== IM_SOCKET_PATH) {
      socket.destroy();
      return;
    }
    // As the HTTP routes: a page of another origin may not use the socket (tools send no Origin).
    const origin = req.headers.origin;
    if (typeof origin === 'string' && origin !== '' && origin !== webOrigin()) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, world()));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}

function serve(ws: WebSocket, world: ImWorld): void {
  const session = {
    account: undefined as string | undefined,
    send: (event: unknown) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(event));
    },
    // 4401: the account's login no longer holds (WebSocket codes 4000-4999 are the application's).
    close: (reason: string) => ws.close(4401, reason),
  };
  const disconnect = world.connect(session);
  ws.on('message', (raw) => {
    let request: Record<string, unknown>;
    try {
      request = JSON.parse(String(raw)) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof request.id !== 'number' || typeof request.op !== 'string') return;
    const { id, op, ...rest } = request;
    world.whenAnswering(() => {
      const result = world.handle(session, op, rest);
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id, result }));
    });
  });
  ws.on('close', disconnect);
  ws.on('error', disconnect);
}
