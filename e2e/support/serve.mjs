// A small static server for the web build: files from the build folder, and
// index.html for every other path (the app handles its own routes).
import crypto from 'node:crypto';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const TEXT_TYPES = new Set(['.html', '.js', '.json', '.map']);

// `rewrite`: pairs [from, to] replaced in every text file as it is served,
// so one build reaches hosts on other ports than those it was built for.
export function serveStatic(root, port, { rewrite = [] } = {}) {
  const base = path.resolve(root);
  const rewritten = new Map();
  const textOf = (file) => {
    if (!rewritten.has(file)) {
      let text = fs.readFileSync(file, 'utf8');
      for (const [from, to] of rewrite) text = text.replaceAll(from, to);
      rewritten.set(file, text);
    }
    return rewritten.get(file);
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (rewrite.length > 0 && TEXT_TYPES.has(path.extname(file))) res.end(textOf(file));
    else fs.createReadStream(file).pipe(res);
  });
  // A development build's runtime opens sockets to its bundler for live
  // reloading (/hot, /message). Nothing is ever sent on them, but they are
  // accepted, so that the page logs no failed connection.
  const sockets = new Set();
  server.on('upgrade', (req, socket) => {
    const key = req.headers['sec-websocket-key'];
    if (typeof key !== 'string') return socket.destroy();
    const accept = crypto.createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const close = server.close.bind(server);
  server.close = (callback) => {
    for (const socket of sockets) socket.destroy();
    return close(callback);
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
