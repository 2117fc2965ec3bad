// Serves an exported web build the way a deployment would: compressed (brotli or gzip), with
// long cache headers for content-hashed files and the app shell for every route.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};
/**
 * PNG, JPEG, GIF, WebP and WOFF2 are left out because they are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.txt', '.map']);
/**
 * Needs a dot or hyphen, at least 16 lowercase hex digits, then the extension:
 * "entry-0123456789abcdef.js" matches, "index.html" does not. A match is cached for a year, so its
 * content must never change under the same name.
 */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

export function createStaticServer(root) {
  const base = resolve(root);
  // Bodies by path, encoding and modification time, so the slow high-quality compression is not
  // repeated for each request.
  const cache = new Map();

  async function load(path, encoding) {
    // A rebuilt file gets a new modification time, so a stale copy is never served.
    const { mtimeMs } = await stat(path);
    const key = `${path}:${encoding}:${mtimeMs}`;
    if (cache.has(key)) return cache.get(key);
    const raw = await readFile(path);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    cache.set(key, body);
    return body;
  }

  // Maps a URL path to a file under base, or undefined for a 404. With no such file, "/chat/5" has
  // no extension and gets index.html, while "/missing.png" gets the 404.
  async function resolveFile(urlPath) {
    let decoded;
    try {
      // Throws on a malformed escape such as "%zz". Decoding comes before the base check so that
      // an encoded "../" is seen by it.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const candidate = normalize(join(base, decoded));
    // The separator matters: without it, base "/dist/web" would also admit its sibling
    // "/dist/web-old".
    if (candidate !== base && !candidate.startsWith(base + sep)) return undefined;
    try {
      const info = await stat(candidate);
      if (info.isFile()) return candidate;
    } catch {
      // not a file: the app shell answers
    }
    // Folders end up here too, so "/" is answered with index.html.
    return extname(decoded) === '' ? join(base, 'index.html') : undefined;
  }

  return createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      // The host only makes the relative request URL parseable; pathname then drops the query.
      const url = new URL(req.url ?? '/', 'http://localhost');
      const file = await resolveFile(url.pathname);
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const ext = extname(file);
      const accepts = String(req.headers['accept-encoding'] ?? '');
      // Brotli wins when both are offered: "gzip, deflate, br" gives br.
      const encoding = !COMPRESSIBLE.has(ext)
        ? 'identity'
        : /\bbr\b/.test(accepts)
          ? 'br'
          : /\bgzip\b/.test(accepts)
            ? 'gzip'
            : 'identity';
      const body = await load(file, encoding);
      // The length is that of the encoded bytes, and vary keeps shared caches from mixing
      // encodings.
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'accept-encoding',
        'x-content-type-options': 'nosniff',
      };
      if (encoding !== 'identity') headers['content-encoding'] = encoding;
      res.writeHead(200, headers);
      // HEAD sends the same headers as GET, including the length, without the body.
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end('server error');
      console.error(error);
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist/web';
  const port = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  createStaticServer(root).listen(port, host, () => {
    console.log(`web build served on http://${host}:${port}`);
  });
}
