import { createServer } from 'http';
import type { IncomingMessage, Server, ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void | Promise<void>;

export type Loopback = {
  url: string;
  // Every request seen, in arrival order.
  requests: { method: string; path: string; headers: IncomingMessage['headers']; body: string }[];
  close(): Promise<void>;
};

// A plain Node HTTP server on 127.0.0.1 for exercising the call operations
// against real sockets. `port` 0 picks a free one.
export function startLoopback(handler: Handler, port = 0): Promise<Loopback> {
  const requests: Loopback['requests'] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      Promise.resolve(handler(req, res, body)).catch((error) => {
        res.statusCode = 599;
        res.end(String(error));
      });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        requests,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export function send(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

// Reads a multipart form body the way the identity service would.
export async function readForm(req: IncomingMessage, body: string): Promise<[string, string][]> {
  const form = await new Response(body, {
    headers: { 'Content-Type': String(req.headers['content-type']) },
  }).formData();
  // Node's FormData is iterable; the app's type of it (React Native's) is not.
  return Array.from(form as unknown as Iterable<[string, unknown]>, ([name, value]) => [name, String(value)]);
}

export const ports = (): { identity: number; api: number; store: number } =>
  JSON.parse(process.env.TARVO_TEST_SANDBOX_PORTS!);
