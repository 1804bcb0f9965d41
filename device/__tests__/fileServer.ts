// A loopback file server for download tests: serves byte bodies with Range
// support, sends them in slices with a pause between, and records requests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// `etag` null: answers carry no validator
export type ServedFile = { body: Uint8Array; status?: number; etag?: string | null };

export type FileServer = {
  url(path: string): string;
  files: Map<string, ServedFile>;
  // Range headers of every request, in order, per path
  ranges: { path: string; range: string | undefined }[];
  // bytes per slice and pause between slices
  pace: { sliceBytes: number; pauseMs: number };
  close(): Promise<void>;
};

export async function startFileServer(): Promise<FileServer> {
  const files = new Map<string, ServedFile>();
  const ranges: FileServer['ranges'] = [];
  const pace = { sliceBytes: 16 * 1024, pauseMs: 0 };
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    ranges.push({ path, range: req.headers.range });
    const file = files.get(path);
    if (!file || file.status) {
      res.writeHead(file?.status ?? 404).end();
      return;
    }
    let start = 0;
    const size = file.body.byteLength;
    const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const validator: Record<string, string> = file.etag === null ? {} : { ETag: file.etag ?? '"v1"' };
    if (match && Number(match[1]) < size) {
      start = Number(match[1]);
      res.writeHead(206, {
        'Content-Length': String(size - start),
        'Content-Range': `bytes ${start}-${size - 1}/${size}`,
        ...validator,
      });
    } else {
      res.writeHead(200, { 'Content-Length': String(size), ...validator });
    }
    for (let at = start; at < size && !res.destroyed; at += pace.sliceBytes) {
      res.write(Buffer.from(file.body.subarray(at, Math.min(size, at + pace.sliceBytes))));
      if (pace.pauseMs > 0) await new Promise((r) => setTimeout(r, pace.pauseMs));
    }
    res.end();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    files,
    ranges,
    pace,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
