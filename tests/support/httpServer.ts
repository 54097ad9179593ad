import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP peer for client tests: node:http on 127.0.0.1, on a port the
// system picks.

export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Route = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

export interface TestServer {
  readonly origin: string;
  /** Every request received, in order (those refused while offline included). */
  readonly requests: ReceivedRequest[];
  /** Answers "METHOD /path" (query ignored); unknown routes get 404. */
  route(method: string, path: string, handler: Route): void;
  /** While set, each connection is dropped before any reply. */
  offline: boolean;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const requests: ReceivedRequest[] = [];
  const state = { offline: false };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      if (state.offline) {
        req.socket.destroy();
        return;
      }
      const handler = routes.get(`${received.method} ${received.url.split('?')[0]}`);
      if (!handler) {
        sendJson(res, 404, { error: { code: 'NOT_FOUND' } });
        return;
      }
      Promise.resolve(handler(received, res)).catch(() => req.socket.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route(method, path, handler) {
      routes.set(`${method} ${path}`, handler);
    },
    get offline() {
      return state.offline;
    },
    set offline(value: boolean) {
      state.offline = value;
    },
    close() {
      if (!server.listening) return Promise.resolve();
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/** A route that answers each call with the next of the given replies (the last one repeats). */
export function replies(...list: [status: number, body: unknown][]): Route {
  let i = 0;
  return (_req, res) => {
    const [status, body] = list[Math.min(i++, list.length - 1)]!;
    sendJson(res, status, body);
  };
}
