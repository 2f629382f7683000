// The static file server for the production build, used by `npm start`, the browser tests and
// the bench. It sends the headers that the build wrote for hosts (see headers_file.mjs), and
// refuses what a static host should: other methods than GET and HEAD, dotfiles, and any file
// whose real path, links resolved, lies outside the folder.
import { createHash } from 'node:crypto';
import { realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { extname, isAbsolute, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { HEADERS_FILE, headersFor, parseHeadersFile, securityHeaders } from './headers_file.mjs';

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
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/(svg\+xml|x-icon))/;
const ALLOWED_METHODS = 'GET, HEAD';

// A browser sends a request's head in one go; whoever takes longer, or sends nothing, is cut.
const HEADERS_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
// No byte either way for this long while a response is on its way.
const IDLE_TIMEOUT_MS = 30_000;
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;
// Far more than browsers open, and few enough to leave file descriptors for the files.
const MAX_CONNECTIONS = 1_000;
const FILE_CACHE_BYTES = 64 * 1024 * 1024;

/** The server's own pages carry no code at all. */
const OWN_HEADERS = {
  ...securityHeaders("default-src 'none'; base-uri 'none'; form-action 'none'"),
  'Cache-Control': 'no-store',
};

/** @typedef {400 | 404 | 405 | 408 | 431 | 500} OwnStatus */
/** @type {Record<OwnStatus, [title: string, text: string]>} */
const OWN_PAGES = {
  400: ['Chybný požadavek', 'Tomuto požadavku server nerozumí.'],
  404: ['Stránka nenalezena', 'Na této adrese nic není.'],
  405: ['Nepovolený požadavek', 'Stránky lze odsud jen načítat.'],
  408: ['Vypršel čas', 'Požadavek nedorazil celý včas.'],
  431: ['Příliš dlouhý požadavek', 'Hlavičky požadavku jsou delší, než server přijme.'],
  500: ['Chyba serveru', 'Server teď požadavek nevyřídil. Zkuste to prosím znovu.'],
};

/**
 * `trelvik`, `/trelvik` and `/trelvik/` all mean the folder `/trelvik/`.
 * @param {string} base
 */
export function normalizeBase(base) {
  const trimmed = base.replace(/^\/+|\/+$/g, '');
  if (trimmed && !trimmed.split('/').every((s) => /^[\w~-][\w.~-]*$/.test(s)))
    throw new Error(`Not a path to serve under: ${base}`);
  return trimmed ? `/${trimmed}/` : '/';
}

/** A small page in Czech with a way back to the app. @param {OwnStatus} status @param {string} home */
function ownPage(status, home) {
  const [title, text] = OWN_PAGES[status];
  return Buffer.from(
    `<!doctype html>\n<html lang="cs">\n<meta charset="utf-8">\n` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
      `<meta name="color-scheme" content="dark">\n<title>${title} – Trelvik CZ</title>\n` +
      `<h1>${title}</h1>\n<p>${text}</p>\n<p><a href="${home}">Otevřít Trelvik CZ</a></p>\n`,
  );
}

/** What a file system says of a name that leads to no file. */
const NO_FILE = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP']);

/**
 * What `look` finds, or undefined where the name leads to no file; any other failure stays one.
 * Looks are synchronous: on a local disk they take microseconds, a trip to the thread pool
 * many times that.
 * @template T @param {() => T} look
 */
function ifFile(look) {
  try {
    return look();
  } catch (error) {
    if (NO_FILE.has(/** @type {NodeJS.ErrnoException} */ (error).code ?? '')) return undefined;
    throw error;
  }
}
const realpath = (/** @type {string} */ path) => realpathSync.native(path);
const stat = (/** @type {string} */ path) => statSync(path);

/** @param {import('node:fs').Stats} st */
const versionOf = (st) => `${st.dev}:${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;

/**
 * The request target's path as decoded segments, a folder's ending in `''`, with the path and
 * query as sent; undefined when it is no path. A target that starts with `//` is a path like
 * any other, never a host.
 * @param {string} target
 */
function pathOf(target) {
  const [, query = ''] = /^[^?#]*(\?[^#]*)?/.exec(target) ?? [];
  let path = target.split(/[?#]/, 1)[0] ?? '';
  try {
    // The absolute form, as sent to a proxy: only its path counts.
    if (!path.startsWith('/')) {
      if (!/^https?:\/\/[^/]/i.test(path)) return undefined;
      path = new URL(path).pathname;
    }
    return { sent: path, query, segments: path.slice(1).split('/').map(decodeURIComponent) };
  } catch {
    return undefined;
  }
}

/**
 * Where `path` really is, links resolved, as a site path, and what is there; undefined when it
 * does not exist, or lies outside `root` or in a dot-named file or folder.
 * @param {string} root the folder's real path @param {string} path
 */
function resolveInside(root, path) {
  const real = ifFile(() => realpath(path));
  if (real === undefined) return undefined;
  const inner = relative(root, real);
  const parts = inner === '' ? [] : inner.split(sep);
  if (isAbsolute(inner) || parts.some((p) => p.startsWith('.'))) return undefined;
  const st = ifFile(() => stat(real));
  return st && { real, site: '/' + parts.join('/'), st };
}

/**
 * The client's choice among the encodings this server makes, br first.
 * @param {string | undefined} header
 */
function encodingFor(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [coding = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    weights.set(coding, q ? Number(q.slice(2)) : 1);
  }
  return ['br', 'gzip'].find((c) => (weights.get(c) ?? weights.get('*') ?? 0) > 0);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const packers = {
  br: (/** @type {Buffer} */ body) =>
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (/** @type {Buffer} */ body) => gzipped(body, { level: zlib.Z_BEST_COMPRESSION }),
};

/**
 * @typedef {{ path: string, version: string, body: Buffer, etag: string, modified: string,
 *   bytes: number, packed: Map<string, Promise<Buffer | undefined>> }} CachedFile
 */

/**
 * Files read once per version, each compressed form made once; the least recently used go
 * first when the cache is full.
 * @param {number} limitBytes
 */
function fileCache(limitBytes) {
  /** @type {Map<string, CachedFile>} */
  const files = new Map();
  let bytes = 0;
  /** @param {CachedFile} file @param {number} n */
  const count = (file, n) => {
    if (files.get(file.path) !== file) return;
    file.bytes += n;
    bytes += n;
    for (const [path, old] of files) {
      if (bytes <= limitBytes) break;
      files.delete(path);
      bytes -= old.bytes;
    }
  };
  return {
    /** @param {string} path @param {import('node:fs').Stats} st @returns {Promise<CachedFile>} */
    async load(path, st) {
      const version = versionOf(st);
      const known = files.get(path);
      if (known) {
        files.delete(path);
        if (known.version === version) {
          files.set(path, known);
          return known;
        }
        bytes -= known.bytes;
      }
      const body = await readFile(path);
      const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
      /** @type {CachedFile} */
      const file = {
        path,
        version,
        body,
        etag: `"${hash}"`,
        modified: new Date(st.mtimeMs).toUTCString(),
        bytes: 0,
        packed: new Map(),
      };
      files.set(path, file);
      count(file, body.length);
      return file;
    },
    /**
     * The body in `encoding`, or undefined where that is no smaller.
     * @param {CachedFile} file @param {'br' | 'gzip'} encoding
     */
    packed(file, encoding) {
      let packed = file.packed.get(encoding);
      if (!packed) {
        packed = packers[encoding](file.body).then((b) => {
          if (b.length >= file.body.length) return undefined;
          count(file, b.length);
          return b;
        });
        file.packed.set(encoding, packed);
      }
      return packed;
    },
  };
}

/**
 * Whether the client's copy, named by If-None-Match or dated by If-Modified-Since, is current.
 * @param {import('node:http').IncomingHttpHeaders} headers @param {string} etag @param {string} modified
 */
function isFresh(headers, etag, modified) {
  const match = headers['if-none-match'];
  if (match !== undefined)
    return match.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === etag;
    });
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Date.parse(modified) <= since;
}

/**
 * Serves `root` on `host:port` (0 picks a free port) under the path `base`. Resolves to
 * { url, port, close }: `url` is the origin (the app is at url + base). Rejects, naming the line,
 * when the folder's `_headers` cannot be read.
 * @param {string} root @param {{ host?: string, port?: number, base?: string }} [options]
 */
export async function serveStatic(root, { host = '127.0.0.1', port = 0, base = '/' } = {}) {
  const prefix = normalizeBase(base);
  const baseSegments = prefix.split('/').filter(Boolean);
  const cache = fileCache(FILE_CACHE_BYTES);

  /** @type {{ version: string, rules: import('./headers_file.mjs').HeaderRule[] }} */
  let known = { version: '', rules: [] };
  /**
   * Read again whenever it changed, so a build put into the folder is served with its own.
   * @param {string} folder the folder's real path
   */
  async function headerRules(folder) {
    const file = join(folder, HEADERS_FILE);
    const st = ifFile(() => stat(file));
    if (!st) return [];
    const version = `${file}:${versionOf(st)}`;
    if (known.version !== version) {
      const text = await readFile(file, 'utf8');
      try {
        known = { version, rules: parseHeadersFile(text) };
      } catch (error) {
        throw new Error(`${join(root, HEADERS_FILE)} ${/** @type {Error} */ (error).message}`);
      }
    }
    return known.rules;
  }

  /** @param {import('node:http').ServerResponse} res @param {Record<string, string | number>} headers */
  const setHeaders = (res, headers) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  };

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {OwnStatus | 301} status @param {Record<string, string>} [extra]
   */
  function answerOwn(req, res, status, extra = {}) {
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    const body = status === 301 ? Buffer.alloc(0) : ownPage(status, prefix);
    setHeaders(res, { ...OWN_HEADERS, ...extra });
    if (body.length > 0) res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader('Content-Length', body.length);
    res.writeHead(status);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return answerOwn(req, res, 405, { Allow: ALLOWED_METHODS });
    const path = pathOf(req.url ?? '');
    if (!path) return answerOwn(req, res, 400);
    const { segments } = path;
    const unservable = segments.some(
      (s, i) => (s === '' && i < segments.length - 1) || /^\.|[/\\\0]/.test(s),
    );
    const outside = baseSegments.some((s, i) => segments[i] !== s);
    if (unservable || outside) return answerOwn(req, res, 404);
    // Relative URLs in a page resolve against its folder only with the folder's final slash.
    if (segments.length === baseSegments.length)
      return answerOwn(req, res, 301, { Location: `${path.sent}/${path.query}` });

    const folder = realpath(root);
    const rules = await headerRules(folder);
    const sitePath = segments.slice(baseSegments.length);
    const asFolder = sitePath.at(-1) === '';
    let found = resolveInside(folder, join(folder, ...sitePath));
    if (found?.st.isDirectory()) {
      if (!asFolder) return answerOwn(req, res, 301, { Location: `${path.sent}/${path.query}` });
      found = resolveInside(folder, join(found.real, 'index.html'));
    } else if (asFolder) found = undefined;
    if (!found?.st.isFile() || found.site === `/${HEADERS_FILE}`) return answerOwn(req, res, 404);

    const type = TYPES[extname(found.real)] ?? 'application/octet-stream';
    const file = await cache.load(found.real, found.st);
    const encoding = COMPRESSIBLE.test(type)
      ? encodingFor(req.headers['accept-encoding'])
      : undefined;
    const packed = encoding && (await cache.packed(file, /** @type {'br' | 'gzip'} */ (encoding)));
    const etag = packed ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;

    // The rules of the file actually sent, not of the path as asked for.
    setHeaders(res, { 'Content-Type': type, ...headersFor(rules, found.site) });
    setHeaders(res, { ETag: etag, 'Last-Modified': file.modified });
    if (COMPRESSIBLE.test(type)) res.setHeader('Vary', 'Accept-Encoding');
    if (isFresh(req.headers, etag, file.modified)) {
      res.removeHeader('Content-Type');
      res.writeHead(304).end();
      return;
    }
    const body = packed ?? file.body;
    if (packed) res.setHeader('Content-Encoding', /** @type {string} */ (encoding));
    res.setHeader('Content-Length', body.length);
    res.writeHead(200);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  // Rejects a folder whose headers this server could not send.
  await headerRules(realpath(root));

  /** Sockets with a response on its way, which a raw error page must not cut into. */
  const answering = new WeakSet();
  const server = createServer(
    {
      headersTimeout: HEADERS_TIMEOUT_MS,
      requestTimeout: HEADERS_TIMEOUT_MS,
      keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
    },
    (req, res) => {
      const socket = req.socket;
      answering.add(socket);
      res.on('close', () => answering.delete(socket));
      answer(req, res).catch((error) => {
        console.error(`${req.method} ${req.url}:`, error);
        if (res.headersSent) res.destroy();
        else answerOwn(req, res, 500);
      });
    },
  );
  // Past the cap, the oldest connection that is not being answered makes room: a flood of idle
  // ones then pushes out only itself, and a visitor's request gets in.
  /** @type {Set<import('node:net').Socket>} */
  const open = new Set();
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    if (open.size <= MAX_CONNECTIONS) return;
    // The newest, this one, is last: it goes when every older one is being answered.
    for (const old of open) {
      if (answering.has(old)) continue;
      old.destroy();
      break;
    }
  });
  server.setTimeout(IDLE_TIMEOUT_MS);
  // What Node would answer itself on a request it cannot parse or that came too slowly, with
  // the same headers as every other response.
  server.on(
    'clientError',
    (
      /** @type {NodeJS.ErrnoException} */ error,
      /** @type {import('node:net').Socket} */ socket,
    ) => {
      // A connection that never asked anything is closed without a word.
      if (!socket.writable || answering.has(socket) || socket.bytesRead === 0) {
        socket.destroy();
        return;
      }
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      const body = ownPage(status, prefix);
      const headers = {
        ...OWN_HEADERS,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': body.length,
        Connection: 'close',
      };
      const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
    },
  );

  await new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      listening(undefined);
    });
  });
  // Such as running out of file descriptors while accepting: said, not fatal.
  server.on('error', (error) => console.error('server:', error));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((done) => {
        server.close(() => done(undefined));
        server.closeAllConnections();
      }),
  };
}
