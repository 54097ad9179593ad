// A plain static server over a build folder with the app's fallback to
// index.html, so a bench does not contend with a preview server another run may hold.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const TYPES = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json', '.png': 'image/png' };
// Already compressed: sent as they are.
const PACKED = new Set(['.woff2', '.png']);

/** The body in the best encoding the request accepts, compressed once per file. */
function encoder() {
  const cache = new Map();
  return (file, accepted) => {
    const coding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    if (!coding || PACKED.has(extname(file))) return { body: readFileSync(file), coding: null };
    const key = `${coding}:${file}`;
    if (!cache.has(key)) {
      const raw = readFileSync(file);
      cache.set(key, coding === 'br' ? brotliCompressSync(raw) : gzipSync(raw, { level: 9 }));
    }
    return { body: cache.get(key), coding };
  };
}

/**
 * Serves `dir` on 127.0.0.1:`port`; resolves with the server once it listens.
 * `compress`: compressed replies (brotli or gzip, as accepted), as a web host sends them.
 */
export async function serveBuild(dir, port, { compress = false } = {}) {
  const encode = encoder();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    const { body, coding } = compress ? encode(file, req.headers['accept-encoding'] ?? '') : { body: readFileSync(file), coding: null };
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', ...(coding && { 'content-encoding': coding, vary: 'accept-encoding' }) });
    res.end(body);
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return server;
}
