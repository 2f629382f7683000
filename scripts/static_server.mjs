// A tiny static file server for the production build, used by `npm start`, the browser tests
// and the bench. It sends the headers that the build wrote for hosts (see headers_file.mjs).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { HEADERS_FILE, headersFor, parseHeadersFile } from './headers_file.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * `trelvik`, `/trelvik` and `/trelvik/` all mean the folder `/trelvik/`.
 * @param {string} base
 */
export function normalizeBase(base) {
  const trimmed = base.replace(/^\/+|\/+$/g, '');
  return trimmed ? `/${trimmed}/` : '/';
}

/**
 * Read on every request, so a build swapped into the folder is served with its own rules.
 * @param {string} root
 */
async function headerRules(root) {
  const text = await readFile(join(root, HEADERS_FILE), 'utf8').catch(() => '');
  return parseHeadersFile(text);
}

/**
 * Serves `root` on `host:port` (0 picks a free port) under the path `base`. Resolves to
 * { url, port, stats, close }: `url` is the origin (the app is at url + base) and
 * `stats.requests` counts the requests served so far.
 */
/** @param {string} root @param {{ host?: string, port?: number, base?: string }} [options] */
export function serveStatic(root, { host = '127.0.0.1', port = 0, base = '/' } = {}) {
  const folder = resolve(root);
  const prefix = normalizeBase(base);
  const stats = { requests: 0 };
  const server = createServer(async (req, res) => {
    stats.requests++;
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Relative URLs in the page resolve against the folder only with its final slash.
      if (pathname + '/' === prefix) {
        res.writeHead(301, { location: prefix }).end();
        return;
      }
      if (!pathname.startsWith(prefix)) throw new Error('outside the base');
      const sitePath = '/' + pathname.slice(prefix.length);
      const rules = await headerRules(folder);
      let file = normalize(join(folder, sitePath));
      // Never serve anything outside the build folder, nor the hosts' own file.
      if (file !== folder && !file.startsWith(folder + sep)) {
        res.writeHead(403, headersFor(rules, sitePath)).end();
        return;
      }
      if (file === join(folder, HEADERS_FILE)) throw new Error('not served');
      if ((await stat(file).catch(() => undefined))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res
        .writeHead(200, {
          ...headersFor(rules, sitePath),
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        })
        .end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({
        url: `http://${host}:${address.port}`,
        port: address.port,
        stats,
        close: () =>
          new Promise((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done(undefined));
          }),
      });
    });
  });
}
