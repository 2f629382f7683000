// The static file server for the production build, used by `npm start`, the browser tests and
// the bench. It sends the headers that the build wrote for hosts (see headers_file.mjs), and
// refuses what a static host should: other methods than GET and HEAD, dotfiles, and any file
// whose real path, links resolved, lies outside the folder.
import { createHash } from 'node:crypto';
import { realpathSync, statSync } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { extname, isAbsolute, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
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

/**
 * @typedef {{ headersMs: number, keepAliveMs: number, idleMs: number, checkEveryMs: number }}
 *   Timeouts
 */
/** @type {Timeouts} */
const TIMEOUTS = {
  // A browser sends a request's head in one go; whoever takes longer, or sends nothing, is cut.
  headersMs: 10_000,
  keepAliveMs: 5_000,
  // No byte either way for this long while a response is on its way.
  idleMs: 30_000,
  checkEveryMs: 1_000,
};
// Far more than browsers open, and few enough to leave file descriptors for the files.
const MAX_CONNECTIONS = 1_000;
const FILE_CACHE_BYTES = 64 * 1024 * 1024;
// Larger files are streamed from the disk, never held or hashed whole, and sent as they are.
const CACHED_FILE_MAX_BYTES = 8 * 1024 * 1024;
// Compression at its best for files up to this size (the app's are far smaller), faster above.
const BEST_PACKING_MAX_BYTES = 256 * 1024;
const FAST_BROTLI_QUALITY = 5;
const FAST_GZIP_LEVEL = 6;
// Compressions of larger files share Node's four file threads with reading: at most half.
const PACKING_AT_ONCE = 2;
// A year: where the folder's slash goes does not change, and an installed app opens offline.
const REDIRECT_CACHE_CONTROL = 'public, max-age=31536000';

/** The server's own pages carry no code at all. */
const OWN_HEADERS = {
  ...securityHeaders("default-src 'none'; base-uri 'none'; form-action 'none'"),
  'Cache-Control': 'no-store',
};

/** @typedef {400 | 403 | 404 | 405 | 408 | 417 | 431 | 500 | 501} OwnStatus */
/** @type {Record<OwnStatus, [title: string, text: string]>} */
const OWN_PAGES = {
  400: ['Chybný požadavek', 'Tomuto požadavku server nerozumí.'],
  403: ['Přístup odepřen', 'Tento soubor server nemůže přečíst.'],
  404: ['Stránka nenalezena', 'Na této adrese nic není.'],
  405: ['Nepovolený požadavek', 'Stránky lze odsud jen načítat.'],
  408: ['Vypršel čas', 'Požadavek nedorazil celý včas.'],
  417: ['Nesplnitelné očekávání', 'Tomu, co požadavek od serveru očekává, server nevyhoví.'],
  431: ['Příliš dlouhý požadavek', 'Hlavičky požadavku jsou delší, než server přijme.'],
  500: ['Chyba serveru', 'Server teď požadavek nevyřídil. Zkuste to prosím znovu.'],
  501: ['Neznámý požadavek', 'Takto zaslaný požadavek server neumí přijmout.'],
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

/** @type {Record<string, OwnStatus>} Node's errors that are no plain 400. */
const NODE_ERRORS = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** What a file system says of a name that leads to no file. */
const NO_FILE = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP']);
/** What it says of a file that is there but that this process may not read. */
const DENIED = new Set(['EACCES', 'EPERM']);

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

/** A weight as HTTP writes one, `0` to `1` with at most three decimals. */
const QVALUE = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The client's choice among the encodings this server makes: the heaviest, br where they tie.
 * An entry whose weight is no weight is left out, as if not sent.
 * @param {string | undefined} header
 */
function encodingFor(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [coding = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='))?.slice(2);
    if (q !== undefined && !QVALUE.test(q)) continue;
    weights.set(coding, q === undefined ? 1 : Number(q));
  }
  /** @param {string} coding */
  const weight = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  /** @type {('br' | 'gzip')[]} */
  const made = ['br', 'gzip'];
  const best = made.reduce((a, b) => (weight(b) > weight(a) ? b : a));
  return weight(best) > 0 ? best : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const LONG_DAY = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';
/** The three forms of an HTTP date, each with where its day, month, year and time are. */
const HTTP_DATES = /** @type {const} */ ([
  [new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`), [1, 2, 3, 4]],
  [new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`), [1, 2, 3, 4]],
  [new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`), [2, 1, 6, 3]],
]);
const TWO_DIGIT_YEARS_AHEAD = 50;

/**
 * The time an HTTP date names, in ms; undefined for anything else, such as `2100`.
 * @param {string | undefined} text
 */
export function parseHttpDate(text) {
  for (const [pattern, [dayAt, monthAt, yearAt, timeAt]] of HTTP_DATES) {
    const m = pattern.exec(text ?? '');
    if (!m) continue;
    const [day, year, hours, minutes, seconds] = [
      dayAt,
      yearAt,
      timeAt,
      timeAt + 1,
      timeAt + 2,
    ].map((i) => Number(m[i]));
    const month = MONTHS.indexOf(m[monthAt] ?? '');
    let fullYear = /** @type {number} */ (year);
    if ((m[yearAt] ?? '').length === 2) {
      // Two digits name the latest such year that is at most 50 years ahead.
      const now = new Date().getUTCFullYear();
      fullYear += 100 * Math.floor((now + TWO_DIGIT_YEARS_AHEAD - fullYear) / 100);
    }
    const time = Date.UTC(fullYear, month, day, hours, minutes, seconds);
    const back = new Date(time);
    // 31 Feb or 25:00 is no date.
    if (back.getUTCDate() !== day || back.getUTCHours() !== hours || Number(seconds) > 59)
      return undefined;
    return time;
  }
  return undefined;
}

/** Runs at most `limit` jobs at once, the others in turn. @param {number} limit */
function jobQueue(limit) {
  let running = 0;
  /** @type {(() => void)[]} */
  const waiting = [];
  const next = () => {
    const start = running < limit && waiting.shift();
    if (!start) return;
    running++;
    start();
  };
  /** @template T @param {() => Promise<T>} job @returns {Promise<T>} */
  return (job) =>
    new Promise((done, failed) => {
      waiting.push(() =>
        job()
          .then(done, failed)
          .finally(() => {
            running--;
            next();
          }),
      );
      next();
    });
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const best = (/** @type {Buffer} */ body) => body.length <= BEST_PACKING_MAX_BYTES;
const packers = {
  br: (/** @type {Buffer} */ body) =>
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: best(body) ? zlib.BROTLI_MAX_QUALITY : FAST_BROTLI_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (/** @type {Buffer} */ body) =>
    gzipped(body, { level: best(body) ? zlib.Z_BEST_COMPRESSION : FAST_GZIP_LEVEL }),
};

/**
 * @typedef {{ path: string, version: string, body: Buffer, etag: string,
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
  const packing = jobQueue(PACKING_AT_ONCE);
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
        const pack = () => packers[encoding](file.body);
        // Small files, such as all of the app's, at once; larger ones in turn.
        packed = (best(file.body) ? pack() : packing(pack)).then((b) => {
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
 * @param {import('node:http').IncomingHttpHeaders} headers @param {string} etag @param {number} modifiedMs
 */
function isFresh(headers, etag, modifiedMs) {
  const match = headers['if-none-match'];
  if (match !== undefined)
    return match.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === etag;
    });
  const since = parseHttpDate(headers['if-modified-since']);
  // An HTTP date counts whole seconds.
  return since !== undefined && Math.floor(modifiedMs / 1000) * 1000 <= since;
}

/**
 * The connections of a server, each with the responses on its way. A page the server writes
 * straight to a connection (a request Node could not read) waits for those, so that it never
 * takes the place of an earlier answer.
 */
function connections() {
  /** @type {Map<import('node:net').Socket, { pending: number, then?: () => void }>} */
  const open = new Map();
  return {
    open,
    /** @param {import('node:net').Socket} socket */
    add(socket) {
      open.set(socket, { pending: 0 });
      socket.on('close', () => open.delete(socket));
    },
    /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
    answering(req, res) {
      const entry = open.get(req.socket);
      if (!entry) return;
      entry.pending++;
      res.on('close', () => {
        if (--entry.pending > 0) return;
        const then = entry.then;
        entry.then = undefined;
        then?.();
      });
    },
    /** @param {import('node:net').Socket} socket @param {() => void} write */
    afterPending(socket, write) {
      const entry = open.get(socket);
      if (entry && entry.pending > 0) entry.then = write;
      else write();
    },
  };
}

/**
 * Serves `root` on `host:port` (0 picks a free port) under the path `base`. Resolves to
 * { url, port, close }: `url` is the origin (the app is at url + base). Rejects, naming the
 * file, when the folder's `_headers` is missing or cannot be read.
 * @param {string} root
 * @param {{ host?: string, port?: number, base?: string, timeouts?: Partial<Timeouts> }} [options]
 */
export async function serveStatic(
  root,
  { host = '127.0.0.1', port = 0, base = '/', timeouts = {} } = {},
) {
  const prefix = normalizeBase(base);
  const baseSegments = prefix.split('/').filter(Boolean);
  const cache = fileCache(FILE_CACHE_BYTES);
  const { headersMs, keepAliveMs, idleMs, checkEveryMs } = { ...TIMEOUTS, ...timeouts };

  /** @type {{ version: string, rules: import('./headers_file.mjs').HeaderRule[] }} */
  let known = { version: '', rules: [] };
  /**
   * Read again whenever it changed, so a build put into the folder is served with its own.
   * Without it no file goes out: it carries the headers that every response needs.
   * @param {string} folder the folder's real path
   */
  async function headerRules(folder) {
    const file = join(folder, HEADERS_FILE);
    const st = ifFile(() => stat(file));
    if (!st) throw new Error(`${join(root, HEADERS_FILE)} is missing; the build writes it`);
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

  /**
   * Sends the folder one further, with its slash.
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {{ sent: string, query: string }} path
   */
  const toFolder = (req, res, { sent, query }) =>
    answerOwn(req, res, 301, {
      Location: `${sent}/${query}`,
      'Cache-Control': REDIRECT_CACHE_CONTROL,
    });

  /**
   * What the request's framing asks that this server cannot do, as its answer; RFC 9112 has a
   * request whose body length is unclear answered 400, and the connection closed.
   * @param {import('node:http').IncomingMessage} req @returns {OwnStatus | undefined}
   */
  function unframed(req) {
    if (req.httpVersion === '1.1' && req.headers.host === undefined) return 400;
    const te = req.headers['transfer-encoding'];
    if (te === undefined) return undefined;
    const codings = te
      .toLowerCase()
      .split(',')
      .map((c) => c.trim());
    if (codings.at(-1) !== 'chunked') return 400;
    return codings.length > 1 ? 501 : undefined;
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function answer(req, res) {
    const unclear = unframed(req);
    if (unclear) return answerOwn(req, res, unclear, { Connection: 'close' });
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
    if (segments.length === baseSegments.length) return toFolder(req, res, path);

    const folder = realpath(root);
    const rules = await headerRules(folder);
    const sitePath = segments.slice(baseSegments.length);
    const asFolder = sitePath.at(-1) === '';
    let found = resolveInside(folder, join(folder, ...sitePath));
    if (found?.st.isDirectory()) {
      if (!asFolder) return toFolder(req, res, path);
      found = resolveInside(folder, join(found.real, 'index.html'));
    } else if (asFolder) found = undefined;
    if (!found?.st.isFile() || found.site === `/${HEADERS_FILE}`) return answerOwn(req, res, 404);

    const type = TYPES[extname(found.real)] ?? 'application/octet-stream';
    // The rules of the file actually sent, not of the path as asked for.
    setHeaders(res, { 'Content-Type': type, ...headersFor(rules, found.site) });
    if (found.st.size > CACHED_FILE_MAX_BYTES) return stream(req, res, found.real, found.st);

    const file = await cache.load(found.real, found.st);
    const encoding = COMPRESSIBLE.test(type)
      ? encodingFor(req.headers['accept-encoding'])
      : undefined;
    const packed = encoding && (await cache.packed(file, encoding));
    const etag = packed ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;

    if (COMPRESSIBLE.test(type)) res.setHeader('Vary', 'Accept-Encoding');
    if (answeredFresh(req, res, etag, found.st.mtimeMs)) return;
    const body = packed ?? file.body;
    if (packed) res.setHeader('Content-Encoding', /** @type {string} */ (encoding));
    res.setHeader('Content-Length', body.length);
    res.writeHead(200);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /**
   * Names the file by its validators, and answers 304 where the client's copy is current.
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {string} etag @param {number} mtimeMs
   */
  function answeredFresh(req, res, etag, mtimeMs) {
    setHeaders(res, { ETag: etag, 'Last-Modified': new Date(mtimeMs).toUTCString() });
    if (!isFresh(req.headers, etag, mtimeMs)) return false;
    res.removeHeader('Content-Type');
    res.writeHead(304).end();
    return true;
  }

  /**
   * A file too large to hold, from the disk as it is, named by its size and time.
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {string} path @param {import('node:fs').Stats} st
   */
  async function stream(req, res, path, st) {
    const etag = `"${st.size.toString(36)}-${Math.round(st.mtimeMs).toString(36)}"`;
    // Opened first, so that a file it may not read is a 403 before any header goes out.
    const handle = await open(path);
    if (answeredFresh(req, res, etag, st.mtimeMs)) {
      await handle.close();
      return;
    }
    res.setHeader('Content-Length', st.size);
    res.writeHead(200);
    if (req.method === 'HEAD') {
      await handle.close();
      res.end();
      return;
    }
    // A client that goes away ends it; the read stream closes the file either way.
    await pipeline(handle.createReadStream({ end: st.size - 1 }), res).catch(() => res.destroy());
  }

  // Rejects a folder whose headers this server could not send.
  await headerRules(realpath(root));

  const conns = connections();
  /**
   * A page straight onto the connection, where Node has no response to give: the same headers
   * as every other answer, after the answers before it, and then the connection closed.
   * @param {import('node:net').Socket} socket @param {OwnStatus} status
   * @param {Record<string, string>} [extra]
   */
  function refuse(socket, status, extra = {}) {
    conns.afterPending(socket, () => {
      // An earlier answer that closes the connection has the last word.
      if (!socket.writable) return;
      const body = ownPage(status, prefix);
      const headers = {
        ...OWN_HEADERS,
        ...extra,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': body.length,
        Connection: 'close',
      };
      const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
    });
  }

  const server = createServer(
    {
      headersTimeout: headersMs,
      requestTimeout: headersMs,
      keepAliveTimeout: keepAliveMs,
      connectionsCheckingInterval: checkEveryMs,
      // Answered with the server's own page instead.
      requireHostHeader: false,
    },
    (req, res) => {
      conns.answering(req, res);
      answer(req, res).catch((error) => {
        if (res.headersSent) return res.destroy();
        if (DENIED.has(/** @type {NodeJS.ErrnoException} */ (error).code ?? ''))
          return answerOwn(req, res, 403);
        console.error(`${req.method} ${req.url}:`, error);
        answerOwn(req, res, 500);
      });
    },
  );
  // An expectation other than 100-continue, which Node meets itself.
  server.on('checkExpectation', (req, res) => {
    conns.answering(req, res);
    answerOwn(req, res, 417, { Connection: 'close' });
  });
  // A tunnel is no request for a file.
  server.on('connect', (_req, /** @type {import('node:net').Socket} */ socket) =>
    refuse(socket, 405, { Allow: ALLOWED_METHODS }),
  );
  // Past the cap, the oldest connection that is not being answered makes room: a flood of idle
  // ones then pushes out only itself, and a visitor's request gets in.
  server.on('connection', (socket) => {
    conns.add(socket);
    if (conns.open.size <= MAX_CONNECTIONS) return;
    // The newest, this one, is last: it goes when every older one is being answered.
    for (const [old, { pending }] of conns.open) {
      if (pending > 0) continue;
      old.destroy();
      break;
    }
  });
  server.setTimeout(idleMs);
  // What Node would answer itself on a request it cannot read or that came too slowly.
  server.on(
    'clientError',
    (
      /** @type {NodeJS.ErrnoException} */ error,
      /** @type {import('node:net').Socket} */ socket,
    ) => {
      // A connection that never asked anything, or is gone, is closed without a word.
      if (!socket.writable || socket.bytesRead === 0) {
        socket.destroy();
        return;
      }
      refuse(socket, NODE_ERRORS[error.code ?? ''] ?? 400);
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
