/*
 * Starts the static server in-process on folders made under the system's temporary directory and
 * checks what comes back over real sockets at 127.0.0.1. One build, made once before the tests and
 * removed after them, backs most groups; tests that overwrite or break files work in folders of
 * their own. Ordinary requests go through a `node:http` helper, while byte sequences that such a
 * client would not produce are written to a raw socket and the returned stream is cut into
 * responses. The main group runs twice, at the root and under a subpath. Base paths and HTTP dates
 * are checked as plain function calls, with no server.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { formatHeadersFile, responseHeaders } from './headers_file.mjs';
import { normalizeBase, parseHttpDate, serveStatic } from './static_server.mjs';

/**
 * Goes into the build's headers file; responses are expected to carry it with `; frame-ancestors
 * 'none'` appended.
 */
const POLICY = "default-src 'self'";
/**
 * One year in seconds: 365 × 86,400 = 31,536,000. Expected for files under `assets/`; the build's
 * other files are expected with `no-cache`.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HTML = 'text/html; charset=utf-8';
const JS = 'text/javascript; charset=utf-8';
/**
 * Planted in the dotfiles and in the file outside the served folder, so that one search in an
 * error page shows whether their content leaked.
 */
const SECRET = 'SECRET-7f3a';

/** @type {string} */
let work;
/** @type {string} */
let folder;

/** A build with what a deploy step or a person might leave beside it. */
function makeBuild() {
  // `dist` lies one level down so that `outside` can be its sibling: beyond the served folder, yet
  // removed with it when `work` is deleted.
  work = mkdtempSync(join(tmpdir(), 'trelvik-server-'));
  folder = join(work, 'dist');
  const outside = join(work, 'outside');
  mkdirSync(outside);
  writeFileSync(join(outside, 'passwd'), `root:${SECRET}`);
  /** @type {Record<string, string | Buffer>} */
  const files = {
    'index.html': '<!doctype html><title>app</title><p>the app</p>',
    'sw.js': 'self.version = 1;',
    'assets/app-1.js': `export const text = "${'návěstidlo '.repeat(400)}";`,
    // Varied enough that its first compression takes a while.
    'assets/app-2.js': Array.from(
      { length: 20_000 },
      (_, i) => `v${i} = ${(i * 7919) % 10_007};`,
    ).join('\n'),
    'icon.png': Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 256)),
    'gallery/index.html': '<!doctype html><title>gallery</title>',
    '.env': `TOKEN=${SECRET}`,
    '.git/config': `[remote] ${SECRET}`,
    _headers: formatHeadersFile(responseHeaders(POLICY)),
  };
  // Joining `..` to a file's path gives its parent, so `gallery/index.html` first creates
  // `gallery`. The recursive option also creates `dist` itself and lets two files share a folder.
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), body);
  }
  // Of the three links only `inside-link` is expected to be followed: the first leads out of the
  // folder, and the last reaches a dot-folder under a name without a dot.
  symlinkSync(outside, join(folder, 'etc-link'));
  symlinkSync(join(folder, 'assets'), join(folder, 'inside-link'));
  symlinkSync(join(folder, '.git'), join(folder, 'dot-link'));
}

/** @param {string} name */
const fileBody = (name) => readFileSync(join(folder, name));

/**
 * One request as sent, path untouched.
 * @param {number} port @param {string} path
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function send(port, path, { method = 'GET', headers = {} } = {}) {
  // The path is passed as its own option because parsing a whole URL would resolve `..` and
  // `%2e%2e` before they reached the server. `agent: false` gives each request a new connection,
  // so none depends on the state of an earlier one.
  return new Promise((done, fail) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, headers, agent: false },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        // The chunks are joined as bytes, not text, so that pictures and compressed bodies can be
        // compared exactly.
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/**
 * Bytes written straight to the socket, each part after its pause in ms, and all that comes
 * back until the server closes it.
 * @param {number} port @param {...(string | number)} parts
 * @returns {Promise<string>}
 */
function sendRaw(port, ...parts) {
  // This side never ends the connection. The promise waits for the server to close it, so a server
  // that kept it open would make the test time out.
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', async () => {
      for (const part of parts) {
        // A number waits and a string is written, in the order given: `'A', 30, 'B'` sends A,
        // pauses 30 ms and sends B.
        if (typeof part === 'number') await new Promise((r) => setTimeout(r, part));
        else socket.write(part);
      }
    });
    let answer = '';
    // In latin1 one byte is one character, so Content-Length can be counted in characters and the
    // bytes can be restored later. Decoding as UTF-8 would break both for compressed bodies.
    socket.setEncoding('latin1');
    socket.on('data', (c) => (answer += c));
    // Node emits `close` after an error as well; by then the promise is already rejected and this
    // call changes nothing.
    socket.on('close', () => done(answer));
    socket.on('error', fail);
  });
}

/**
 * The responses in what came back on one connection, each cut at its Content-Length; what is
 * left over, such as a response cut short, is the last.
 * @param {string} stream as latin1, one character per byte
 */
function responsesIn(stream) {
  /** @type {{ status: number, headers: Record<string, string>, body: string }[]} */
  const responses = [];
  // Each turn cuts one response off the front. The loop ends when nothing is left, when no blank
  // line ends the headers, or when the body is shorter than announced; in the last two cases the
  // fragment is still recorded.
  let rest = stream;
  while (rest) {
    const end = rest.indexOf('\r\n\r\n');
    const head = end < 0 ? rest : rest.slice(0, end);
    // The status line is skipped and each header line is split at its first colon, so a value with
    // colons in it stays whole. If a name is repeated, its last value is kept.
    const headers = Object.fromEntries(
      head
        .split('\r\n')
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
    );
    // Without a Content-Length the body counts as empty, and whatever follows is read as another
    // response.
    const length = Number(headers['content-length'] ?? 0);
    // With the blank line found at 40 and a length of 5, the body is characters 44 to 48 and the
    // next response starts at 49.
    const body = end < 0 ? '' : rest.slice(end + 4, end + 4 + length);
    // Text that does not start with an HTTP/1.1 status line gets status 0, so stray bytes show up
    // as an extra 0 when a test compares the list of statuses.
    responses.push({
      status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1] ?? 0),
      headers,
      body,
    });
    rest = end < 0 || body.length < length ? '' : rest.slice(end + 4 + length);
  }
  return responses;
}

/** @param {import('node:http').IncomingHttpHeaders} headers */
function expectSecurityHeaders(headers) {
  // The middle of the policy is left open because this check also runs on folders whose `_headers`
  // names no policy, or is gone.
  expect(headers['content-security-policy']).toMatch(/^default-src .*; frame-ancestors 'none'$/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toContain('camera=()');
}

/**
 * The server's own page: small, in Czech, with a charset and every security header.
 * @param {{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }} response
 * @param {string} title @param {string} home
 */
function expectOwnPage(response, title, home) {
  // The status is left to the caller, as the pages for 400, 404, 405 and 500 all pass through
  // here.
  expectSecurityHeaders(response.headers);
  expect(response.headers['content-type']).toBe(HTML);
  // A stored error page could go on hiding a file that has since appeared.
  expect(response.headers['cache-control']).toBe('no-store');
  // `body` is a Buffer, so its length is in bytes. The Czech letters take more than one byte each,
  // and a length counted in characters would be too small.
  expect(Number(response.headers['content-length'])).toBe(response.body.length);
  const text = response.body.toString();
  expect(text).toContain('<html lang="cs">');
  expect(text).toContain(`<h1>${title}</h1>`);
  expect(text).toContain(`<a href="${home}">`);
  expect(text).not.toContain(SECRET);
  // Catches a fallback that answers an unknown address with the app's own index.
  expect(text).not.toContain('the app');
}

// Hooks at file level run before those inside the groups, so `folder` is set by the time a group
// starts its server. The test tables are built earlier still and cannot use it.
beforeAll(makeBuild);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe.each(['/', '/trelvik/'])('served under %s', (base) => {
  /** @type {Awaited<ReturnType<typeof serveStatic>>} */
  let server;
  beforeAll(async () => {
    // No port is asked for; the tests read the one in use from `server.port`.
    server = await serveStatic(folder, { base });
  });
  afterAll(() => server.close());
  const get = (/** @type {string} */ path, /** @type {Record<string, string>} */ headers = {}) =>
    send(server.port, path, { headers });

  // The cache rule follows where the file lies, not its type: `sw.js` and `assets/app-1.js` are
  // both JavaScript, but only the second may be kept for a year. The row with `?v=2` shows that
  // the query plays no part in finding the file.
  test.each([
    { path: '', file: 'index.html', type: HTML, cache: 'no-cache' },
    { path: 'index.html', file: 'index.html', type: HTML, cache: 'no-cache' },
    { path: 'sw.js', file: 'sw.js', type: JS, cache: 'no-cache' },
    { path: 'sw.js?v=2', file: 'sw.js', type: JS, cache: 'no-cache' },
    { path: 'assets/app-1.js', file: 'assets/app-1.js', type: JS, cache: IMMUTABLE },
    { path: 'icon.png', file: 'icon.png', type: 'image/png', cache: 'no-cache' },
    { path: 'gallery/', file: 'gallery/index.html', type: HTML, cache: 'no-cache' },
    // A link that stays inside the folder is followed, with the rules of where it leads.
    { path: 'inside-link/app-1.js', file: 'assets/app-1.js', type: JS, cache: IMMUTABLE },
  ])('$path: 200 with $file, $cache', async ({ path, file, type, cache }) => {
    const response = await get(base + path);
    expect(response.status).toBe(200);
    expect(response.body.equals(fileBody(file))).toBe(true);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(cache);
    expect(response.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    expectSecurityHeaders(response.headers);
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    // No `W/` may stand in front: the tag has to be a strong one.
    expect(response.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(Date.parse(response.headers['last-modified'] ?? '')).not.toBeNaN();
  });

  // `base` ends with a slash, so paths are added without one: `sw.js` becomes `/sw.js` or
  // `/trelvik/sw.js`.
  const inBase = (/** @type {string} */ path) => base + path;
  // All rows expect the same 404, so the answer does not tell a hidden file from one that does not
  // exist. `assets/..%2fsw.js` begins like an asset but leads to `sw.js`, which must not pick up
  // the year-long cache. A URL parser would read `//anything/sw.js` as host `anything` and path
  // `/sw.js`, a file that exists at the root. The row for a host and the base sends `//sw.js` or
  // `//trelvik/sw.js`, depending on the group.
  test.each([
    ['a missing file', inBase('missing.js')],
    ['the hosts’ headers file', inBase('_headers')],
    ['a dotfile', inBase('.env')],
    ['a file in a dot-folder', inBase('.git/config')],
    ['a dot-folder spelled encoded', inBase('%2egit/config')],
    ['a link to a dot-folder', inBase('dot-link/config')],
    ['a link out of the folder', inBase('etc-link/passwd')],
    ['an encoded .. with the cache rule of assets', inBase('assets/..%2fsw.js')],
    ['an encoded .. to the index', inBase('assets/..%2Findex.html')],
    ['encoded dots as a segment', inBase('assets/%2e%2e/sw.js')],
    ['a raw .. segment', inBase('assets/../sw.js')],
    ['encoded .. out of the folder', inBase('..%2F..%2Fetc%2Fpasswd')],
    ['a backslash', inBase('assets/..%5csw.js')],
    ['a NUL byte', inBase('sw.js%00.png')],
    ['an empty segment', inBase('assets//app-1.js')],
    ['a file asked for as a folder', inBase('sw.js/')],
    ['a target read as a host', '//SECRET.txt'],
    ['a host and a file', '//anything/sw.js'],
    ['a host and the base', `/${base}sw.js`],
    ...(base === '/'
      ? []
      : [
          ['outside the base', '/sw.js'],
          ['the base with an encoded slash', '/trelvik%2f'],
          ['a file behind an encoded slash', '/trelvik%2Fsw.js'],
        ]),
  ])('%s (%s): 404, the server’s page', async (_, path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expectOwnPage(response, 'Stránka nenalezena', base);
  });

  test('a target in the absolute form, as sent to a proxy, counts by its path alone', async () => {
    const response = await get(`http://elsewhere.test${inBase('sw.js')}`);
    expect(response.status).toBe(200);
    expect(response.body.equals(fileBody('sw.js'))).toBe(true);
    // One slash more makes the path `//sw.js` or `//trelvik/sw.js`, refused just as it is without
    // a host in front.
    expect((await get(`http://elsewhere.test/${inBase('sw.js')}`)).status).toBe(404);
  });

  // `%zz` is not hexadecimal and `%E0%A4%A` stops inside its third escape. `decodeURIComponent`
  // throws on both, and that must end as the client's error, not as a 500.
  test.each(['%E0%A4%A', '%zz'])('a broken escape (%s): 400', async (path) => {
    const response = await get(inBase(path));
    expect(response.status).toBe(400);
    expectOwnPage(response, 'Chybný požadavek', base);
  });

  // CONNECT is not in this list because Node hands it to an event of its own instead of the
  // request handler; it is sent over the raw socket further down.
  test.each(['POST', 'PUT', 'DELETE', 'PATCH', 'TRACE', 'OPTIONS', 'PROPFIND'])(
    '%s: 405, GET and HEAD allowed',
    async (method) => {
      const response = await send(server.port, base, { method });
      expect(response.status).toBe(405);
      expect(response.headers.allow).toBe('GET, HEAD');
      expectOwnPage(response, 'Nepovolený požadavek', base);
    },
  );

  test.each([
    { path: '', encoding: undefined },
    { path: 'assets/app-1.js', encoding: undefined },
    { path: 'assets/app-1.js', encoding: 'br' },
    { path: 'missing.js', encoding: undefined },
  ])('HEAD $path ($encoding): the length GET has, no body', async ({ path, encoding }) => {
    /** @type {Record<string, string>} */
    const headers = encoding ? { 'accept-encoding': encoding } : {};
    // The GET is sent with the same headers and its counted body is the measure. With `br` that is
    // the compressed size, so HEAD has to report the length after compression, and the row for the
    // missing file holds error pages to the same rule.
    const full = await get(inBase(path), headers);
    const head = await send(server.port, inBase(path), { method: 'HEAD', headers });
    expect(head.status).toBe(full.status);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.headers['content-encoding']).toBe(full.headers['content-encoding']);
  });

  test('a folder without its final slash is sent to the folder', async () => {
    const response = await get(inBase('gallery?x=1'));
    expect(response.status).toBe(301);
    // The slash goes before the query, which is kept. Without the redirect, relative links in the
    // gallery's page would resolve against the parent folder.
    expect(response.headers.location).toBe(inBase('gallery/?x=1'));
    expect(response.headers['content-length']).toBe('0');
    expect(response.headers['cache-control']).toMatch(/^public, max-age=[1-9]/);
    expectSecurityHeaders(response.headers);
  });

  // The root has no form without its slash, so this test exists for the subpath alone.
  if (base !== '/')
    test('the base without its final slash is sent to the base', async () => {
      const response = await get('/trelvik?x=1');
      expect(response.status).toBe(301);
      expect(response.headers.location).toBe('/trelvik/?x=1');
      // Kept by the browser, so that the installed app opens from this address offline.
      expect(response.headers['cache-control']).toMatch(/^public, max-age=[1-9]/);
      expectSecurityHeaders(response.headers);
    });

  describe('conditional GET', () => {
    // The two paths have different cache rules, `no-cache` and immutable, and the 304 must repeat
    // the one its 200 had.
    test.each(['', 'assets/app-1.js'])('%s: 304 for the copy the client has', async (path) => {
      const first = await get(inBase(path));
      // The tag already contains its quotes, so the cases below add none. With `W/` in front it
      // still has to match, because If-None-Match compares weakly.
      const { etag, 'last-modified': modified } = first.headers;
      /** @type {[Record<string, string>, number][]} */
      const cases = [
        [{ 'if-none-match': `${etag}` }, 304],
        [{ 'if-none-match': `W/${etag}` }, 304],
        [{ 'if-none-match': `"other", ${etag}` }, 304],
        [{ 'if-none-match': '"other"' }, 200],
        [{ 'if-modified-since': `${modified}` }, 304],
        [{ 'if-modified-since': 'Sat, 01 Jan 2000 00:00:00 GMT' }, 200],
        [{ 'if-modified-since': 'Fri, 31 Dec 9999 23:59:59 GMT' }, 304],
        // What is no HTTP date is ignored.
        [{ 'if-modified-since': '2100' }, 200],
        [{ 'if-modified-since': '9999-12-31' }, 200],
        [{ 'if-modified-since': 'Fri, 31 Dec 9999 23:59:59 UTC' }, 200],
        // The tag decides when both are sent.
        [{ 'if-none-match': '"other"', 'if-modified-since': `${modified}` }, 200],
      ];
      // The files were written during this run, so a date in 2000 is older than they are and one
      // in 9999 is newer. `Date.parse` would also accept `2100` and `9999-12-31` as later dates
      // and lead to a 304; the 200 shows that such text is not used.
      for (const [headers, status] of cases) {
        const response = await get(inBase(path), headers);
        // The headers serve as the failure message, since a single test walks through all the
        // cases.
        expect(response.status, JSON.stringify(headers)).toBe(status);
        if (status !== 304) continue;
        expect(response.body.length).toBe(0);
        expect(response.headers.etag).toBe(etag);
        expect(response.headers['cache-control']).toBe(first.headers['cache-control']);
        expectSecurityHeaders(response.headers);
      }
    });

    test('a compressed copy has a tag of its own', async () => {
      const plain = await get(inBase('assets/app-1.js'));
      const packed = await get(inBase('assets/app-1.js'), { 'accept-encoding': 'br' });
      // With a shared tag, a client holding the plain copy could be told that it matches the
      // packed one.
      expect(packed.headers.etag).not.toBe(plain.headers.etag);
      const again = await get(inBase('assets/app-1.js'), {
        'accept-encoding': 'br',
        'if-none-match': `${packed.headers.etag}`,
      });
      expect(again.status).toBe(304);
      expect(again.headers.vary).toBe('Accept-Encoding');
    });
  });

  // Equal weights leave the choice to the server, which prefers br, as in `gzip, deflate, br`. In
  // `gzip;q=0.5, *` the star stands for br at weight 1 and beats 0.5; in `*;q=0.5, gzip` it gives
  // br 0.5 and gzip wins with 1. `br;q=0.5000` has four decimals where three are allowed, so that
  // entry drops out and gzip wins with 0.2. Names and the `q` count in either case.
  test.each([
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'deflate', encoding: undefined },
    { accept: 'identity', encoding: undefined },
    // Weighed, the server's order only breaking ties.
    { accept: 'gzip;q=1, br;q=0.1', encoding: 'gzip' },
    { accept: 'gzip; Q=0.5, BR;q=0.8', encoding: 'br' },
    { accept: 'br;q=0.001', encoding: 'br' },
    { accept: '*;q=0.5, gzip', encoding: 'gzip' },
    { accept: 'gzip;q=0.5, *', encoding: 'br' },
    // A weight out of range or no number leaves its entry out.
    { accept: 'br;q=1.5', encoding: undefined },
    { accept: 'br;q=1.5, gzip;q=0.2', encoding: 'gzip' },
    { accept: 'br;q=0.5000, gzip;q=0.2', encoding: 'gzip' },
    { accept: 'br;q=-1, gzip;q=0.2', encoding: 'gzip' },
    { accept: 'br;q=high, gzip;q=0.2', encoding: 'gzip' },
  ])('Accept-Encoding $accept: $encoding', async ({ accept, encoding }) => {
    const response = await get(inBase('assets/app-1.js'), { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too: a shared cache has to know that another client may
    // get different bytes at this address.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-length']).toBe(String(response.body.length));
    // Without an encoding the lookup finds nothing and the body is compared as it came.
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    const body = unpack ? unpack(response.body) : response.body;
    expect(body.equals(fileBody('assets/app-1.js'))).toBe(true);
    // The script repeats one word 400 times, so a body above a quarter of its size would mean that
    // it was hardly compressed.
    if (encoding) expect(response.body.length).toBeLessThan(body.length / 4);
  });

  test('a picture is sent as it is', async () => {
    const response = await get(inBase('icon.png'), { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    // The answer does not depend on what the client accepts, so caches can keep a single copy.
    expect(response.headers.vary).toBeUndefined();
    expect(response.body.equals(fileBody('icon.png'))).toBe(true);
  });

  // Left without the blank line that ends the headers, so that each row can add a header of its
  // own first.
  const GET = `GET ${base} HTTP/1.1\r\nHost: x\r\n`;
  // `statuses` lists every response on the connection. 20,000 characters exceed Node's default
  // header limit of 16 KiB. `xchunked` only contains the known name, and in `chunked, identity`
  // chunked is not last, so the end of the body cannot be found: 400. `gzip, chunked` does have a
  // clear end but an unsupported coding: 501. The broken chunk comes after complete headers, so
  // the request is answered with 200 before the 400.
  test.each([
    {
      what: 'headers too long',
      text: `${GET}X-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      statuses: [431],
    },
    { what: 'no HTTP at all', text: 'HELLO\r\n\r\n', statuses: [400] },
    { what: 'no Host', text: `GET ${base} HTTP/1.1\r\n\r\n`, statuses: [400] },
    { what: 'an expectation', text: `${GET}Expect: foo\r\n\r\n`, statuses: [417] },
    {
      what: 'a tunnel',
      text: 'CONNECT elsewhere.test:443 HTTP/1.1\r\nHost: x\r\n\r\n',
      statuses: [405],
    },
    ...['xchunked', 'identity', 'chunked, identity'].map((coding) => ({
      what: `a body of unclear length (${coding})`,
      text: `${GET}Transfer-Encoding: ${coding}\r\n\r\n`,
      statuses: [400],
    })),
    {
      what: 'a transfer coding it does not know',
      text: `${GET}Transfer-Encoding: gzip, chunked\r\n\r\n0\r\n\r\n`,
      statuses: [501],
    },
    {
      what: 'two lengths',
      text: `${GET}Content-Length: 1\r\nContent-Length: 2\r\n\r\nab`,
      statuses: [400],
    },
    {
      what: 'a broken chunk after a whole request',
      text: `${GET}Transfer-Encoding: chunked\r\n\r\nzz\r\n`,
      statuses: [200, 400],
    },
  ])(
    '$what: $statuses, the server’s page, and the connection closed',
    async ({ text, statuses }) => {
      // The helper returns only once the server has closed the connection, so getting here already
      // proves the close.
      const responses = responsesIn(await sendRaw(server.port, text));
      expect(responses.map((r) => r.status)).toEqual(statuses);
      // The refusal has to be the last response: after it the server can no longer tell where
      // another request would begin.
      const refused = /** @type {(typeof responses)[number]} */ (responses.at(-1));
      expect(refused.headers.connection).toBe('close');
      expect(refused.headers['content-type']).toBe(HTML);
      expect(Number(refused.headers['content-length'])).toBe(refused.body.length);
      expect(refused.body).toContain('<html lang="cs">');
      expect(refused.body).toContain(`<a href="${base}">`);
      expectSecurityHeaders(refused.headers);
      if (refused.status === 405) expect(refused.headers.allow).toBe('GET, HEAD');
    },
  );

  test('HTTP/1.0 needs no Host', async () => {
    // The same request marked HTTP/1.1 gets 400 in the table above. Node writes HTTP/1.1 in its
    // status line for a 1.0 request too, which the pattern in `responsesIn` relies on.
    const [response] = responsesIn(await sendRaw(server.port, `GET ${base} HTTP/1.0\r\n\r\n`));
    expect(response?.status).toBe(200);
  });
});

describe('requests sent one after another without waiting (pipelined)', () => {
  // Slow to compress, so the broken bytes can arrive while the second answer is still being
  // prepared.
  const SCRIPT = 'assets/app-2.js';
  // The error may reach the server at a different stage of the second answer with each timing:
  // read along with the requests, or some milliseconds into the work.
  const twoThenBroken = [
    { what: 'in the same write', pause: undefined },
    ...[5, 30].map((pause) => ({ what: `${pause} ms later`, pause })),
  ];
  test.each(twoThenBroken)(
    'a broken request $what: each earlier answer whole and in order, then the 400',
    async ({ pause }) => {
      // Each timing gets a new server, so nothing that one server keeps carries over to the next
      // case.
      const server = await serveStatic(folder);
      try {
        const two =
          'GET /icon.png HTTP/1.1\r\nHost: x\r\n\r\n' +
          `GET /${SCRIPT} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\n\r\n`;
        // Not a request line, so parsing fails here. The 400 must still wait its turn, because a
        // pipelining client matches answers to requests by their order alone.
        const broken = 'BROKEN\r\n\r\n';
        const stream = await (pause === undefined
          ? sendRaw(server.port, two + broken)
          : sendRaw(server.port, two, pause, broken));
        const responses = responsesIn(stream);
        expect(responses.map((r) => r.status)).toEqual([200, 200, 400]);
        const [icon, script] = responses;
        // Restores the bytes from the latin1 text. If a response is absent, the empty fallback
        // fails the comparison instead of throwing.
        expect(Buffer.from(icon?.body ?? '', 'latin1').equals(fileBody('icon.png'))).toBe(true);
        expect(script?.headers['content-encoding']).toBe('br');
        const unpacked = brotliDecompressSync(Buffer.from(script?.body ?? '', 'latin1'));
        expect(unpacked.equals(fileBody(SCRIPT))).toBe(true);
      } finally {
        await server.close();
      }
    },
  );
});

describe('a build swapped in while serving', () => {
  /** @type {string} */
  let own;
  /** @type {Awaited<ReturnType<typeof serveStatic>>} */
  let server;
  beforeAll(async () => {
    // A folder of its own, as these tests overwrite and delete `_headers`, which would disturb the
    // groups that share the main build.
    own = mkdtempSync(join(tmpdir(), 'trelvik-swap-'));
    writeFileSync(join(own, 'index.html'), '<!doctype html>');
    writeFileSync(join(own, '_headers'), '/*\n  X-Every: yes\n');
    server = await serveStatic(own);
  });
  afterAll(async () => {
    await server.close();
    rmSync(own, { recursive: true, force: true });
  });

  test('is served with its own headers', async () => {
    // Written after the start: the next request must show `again`, so the server has to notice the
    // change without a restart.
    writeFileSync(join(own, '_headers'), '/*\n  X-Every: again\n');
    expect((await send(server.port, '/')).headers['x-every']).toBe('again');
  });

  // Both fail closed, alike: no file goes out without the headers every response needs.
  test.each([
    {
      what: 'that cannot be read',
      spoil: () => writeFileSync(join(own, '_headers'), '/*\n  X-Every: yes\n  broken\n'),
      said: () => 'line 3: neither a path nor a "Name: value" header: "  broken"',
    },
    {
      what: 'gone, as while a build is written into the folder',
      spoil: () => unlinkSync(join(own, '_headers')),
      said: () => `${join(own, '_headers')} is missing`,
    },
  ])('with a headers file $what: 500, said on stderr', async ({ spoil, said }) => {
    // Keeps the expected errors out of the test output and records them for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      spoil();
      for (const path of ['/', '/index.html']) {
        const response = await send(server.port, path);
        expect(response.status).toBe(500);
        expectOwnPage(response, 'Chyba serveru', '/');
      }
      // The reason is looked for in the second argument of the first `console.error` call. If
      // nothing was logged, the text is `undefined` and the check fails with a readable message.
      expect(String(errors.mock.calls[0]?.[1])).toContain(said());
    } finally {
      errors.mockRestore();
    }
    // With a good file back in place the same server answers 200 again, so the failure was not
    // remembered.
    writeFileSync(join(own, '_headers'), '/*\n  X-Every: yes\n');
    expect((await send(server.port, '/')).status).toBe(200);
  });
});

test.each([
  {
    what: 'that cannot be read stops the start, naming the line',
    headers: '/*\n  X-Every: yes\n\n  Cache-Control no-cache\n',
    message: (/** @type {string} */ at) =>
      `${join(at, '_headers')} line 4: neither a path nor a "Name: value" header`,
  },
  {
    what: 'missing stops the start, naming it',
    headers: undefined,
    message: (/** @type {string} */ at) =>
      `${join(at, '_headers')} is missing; the build writes it`,
  },
])('a headers file $what', async ({ headers, message }) => {
  const own = mkdtempSync(join(tmpdir(), 'trelvik-broken-'));
  try {
    writeFileSync(join(own, 'index.html'), '<!doctype html>');
    if (headers !== undefined) writeFileSync(join(own, '_headers'), headers);
    // At the start the same faults reject the promise, whereas a running server answers 500. A
    // string given to `toThrow` only has to occur in the message.
    await expect(serveStatic(own)).rejects.toThrow(message(own));
  } finally {
    rmSync(own, { recursive: true, force: true });
  }
});

test('a slow client is cut: a silent connection closed, a half-sent request answered 408', async () => {
  // Short limits keep the test quick: with a check every 20 ms, a limit of 200 ms should take
  // effect soon after it has passed.
  const server = await serveStatic(folder, { timeouts: { headersMs: 200, checkEveryMs: 20 } });
  /** @param {string} text */
  const wait = (text) =>
    new Promise((done) => {
      // With an empty text nothing is written, which makes the silent connection.
      const socket = connect(server.port, '127.0.0.1', () => text && socket.write(text));
      let answer = '';
      socket.on('data', (c) => (answer += c.toString()));
      socket.on('close', () => done(answer));
    });
  try {
    // Both wait at the same time, so the limit is waited out once. The second request lacks the
    // blank line that would end its headers.
    const [silent, halfSent] = await Promise.all([wait(''), wait('GET / HTTP/1.1\r\nHost: x\r\n')]);
    expect(silent).toBe('');
    // `[^]*` also matches across line breaks, so the policy is found among the headers of the 408.
    expect(halfSent).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n[^]*frame-ancestors 'none'/);
  } finally {
    await server.close();
  }
});

test('a flood of idle connections pushes out only its own oldest, and a visitor gets in', async () => {
  const server = await serveStatic(folder);
  // 1,100 connections against the 1,000 the server is expected to hold: at least 100 must be
  // closed.
  const FLOOD = 1_100;
  const HELD = 1_000;
  /** @type {import('node:net').Socket[]} */
  const idle = [];
  /** @type {Set<number>} */
  const closed = new Set();
  try {
    for (let i = 0; i < FLOOD; i++) {
      // Only the request line is sent, so the request never becomes complete and the connection
      // stays open without an answer.
      const socket = connect(server.port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\n'));
      // A socket cut by the server may emit `error`, and without a listener that would throw and
      // end the run.
      socket.on('error', () => {});
      socket.on('close', () => closed.add(i));
      idle.push(socket);
      // Waiting for each connection before opening the next makes `i` the order of arrival, which
      // the oldest-first check relies on.
      await new Promise((done) => socket.once('connect', done));
    }
    // The closes reach this side some time after the server makes them, so the count is polled.
    await expect.poll(() => closed.size).toBeGreaterThanOrEqual(FLOOD - HELD);
    // Oldest first: what was closed is the start of the flood (a slow run may see a timeout too).
    expect([...closed].sort((a, b) => a - b)).toEqual([...Array(closed.size).keys()]);
    expect((await send(server.port, '/')).status).toBe(200);
  } finally {
    // The client ends go first, so that closing the server meets no connections held open from
    // here.
    for (const socket of idle) socket.destroy();
    await server.close();
  }
});

// Each form comes out with a slash at both ends, which is what lets a file's path be added
// directly; the empty string means the root.
test.each([
  ['/', '/'],
  ['', '/'],
  ['trelvik', '/trelvik/'],
  ['/trelvik', '/trelvik/'],
  ['/a/b/', '/a/b/'],
])('base %j means %j', (given, meant) => {
  expect(normalizeBase(given)).toBe(meant);
});

// Such bases are refused, not repaired, and the message quotes the text as given. `%2e%2e` is `..`
// once decoded.
test.each(['/../etc/', '/a/.git/', '/a b/', '/a//b/', '/%2e%2e/'])('base %j is refused', (base) => {
  expect(() => normalizeBase(base)).toThrow(`Not a path to serve under: ${base}`);
});

describe('an HTTP date', () => {
  // `Date.UTC` counts months from 0, so 10 is November.
  const NOV_6_1994 = Date.UTC(1994, 10, 6, 8, 49, 37);
  // The first three rows are one moment in the three forms HTTP knows. `Date` would roll 31 Feb
  // 1994 over to 3 March and 24:00:00 to the next midnight, so `undefined` shows that each field
  // is checked against its range. The last two rows stand for a header sent twice and joined by a
  // comma, and for a header not sent.
  test.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', NOV_6_1994],
    ['Sunday, 06-Nov-94 08:49:37 GMT', NOV_6_1994],
    ['Sun Nov  6 08:49:37 1994', NOV_6_1994],
    ['Fri, 31 Dec 9999 23:59:59 GMT', Date.UTC(9999, 11, 31, 23, 59, 59)],
    ['2100', undefined],
    ['9999-12-31', undefined],
    ['1994-11-06T08:49:37Z', undefined],
    ['Sun, 06 Nov 1994 08:49:37 UTC', undefined],
    ['sun, 06 nov 1994 08:49:37 gmt', undefined],
    ['Sun, 6 Nov 1994 08:49:37 GMT', undefined],
    ['Sun, 31 Feb 1994 08:49:37 GMT', undefined],
    ['Sun, 06 Nov 1994 24:00:00 GMT', undefined],
    ['Sun, 06 Nov 1994 08:49:60 GMT', undefined],
    ['Sun, 06 Nov 1994 08:49:37 GMT, Mon, 07 Nov 1994 08:49:37 GMT', undefined],
    [undefined, undefined],
  ])('%j: %j', (text, time) => {
    expect(parseHttpDate(text)).toBe(time);
  });
});

describe('a folder with files too large to hold', () => {
  /** @type {string} */
  let own;
  /** @type {Awaited<ReturnType<typeof serveStatic>>} */
  let server;
  // 9 × 1,048,576 = 9,437,184 bytes, expected to go out uncompressed even to a client that accepts
  // br.
  const LARGE = 9 * 1024 * 1024;
  // More than a Buffer, or readFile, can take; sparse, so it costs no disk.
  const HUGE = 2.25 * 1024 ** 3;
  beforeAll(async () => {
    own = mkdtempSync(join(tmpdir(), 'trelvik-large-'));
    writeFileSync(join(own, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n');
    // `Buffer.alloc` repeats the text until the buffer is full and cuts the last copy, so the file
    // is exactly `LARGE` bytes long.
    writeFileSync(join(own, 'large.txt'), Buffer.alloc(LARGE, 'návěstidlo '));
    writeFileSync(join(own, 'huge.bin'), '');
    // Lengthening the empty file fills it with zeros, which the last test checks for.
    truncateSync(join(own, 'huge.bin'), HUGE);
    server = await serveStatic(own);
  });
  afterAll(async () => {
    // If the setup failed before the server started, there is nothing to close, but the folder
    // must still be removed.
    await server?.close();
    rmSync(own, { recursive: true, force: true });
  });

  test('a large text file goes out whole, as it is, with validators from its size and time', async () => {
    const response = await send(server.port, '/large.txt', {
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-length']).toBe(String(LARGE));
    expect(response.body.equals(readFileSync(join(own, 'large.txt')))).toBe(true);
    const { etag } = response.headers;
    expect(etag).toMatch(/^"[\w-]+"$/);
    /** @param {Record<string, string>} headers */
    const status = async (headers) => (await send(server.port, '/large.txt', { headers })).status;
    expect(await status({ 'if-none-match': `${etag}` })).toBe(304);
    expect(await status({ 'if-modified-since': `${response.headers['last-modified']}` })).toBe(304);
    // Only the time changes; size and content stay as they were. The old tag then gets 200, so the
    // tag follows the time and not the bytes.
    utimesSync(join(own, 'large.txt'), new Date(2001, 0, 1), new Date(2001, 0, 1));
    expect(await status({ 'if-none-match': `${etag}` })).toBe(200);
  });

  test('a file over 2 GiB: its length, and its bytes as they are read', async () => {
    const head = await send(server.port, '/huge.bin', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(HUGE));
    // `send` would collect the whole body in memory, so this request keeps only the start, which
    // is enough to show that the file is being sent.
    const start = await new Promise((done, fail) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: server.port, path: '/huge.bin' },
        (res) => {
          /** @type {Buffer[]} */
          const chunks = [];
          let got = 0;
          res.on('data', (/** @type {Buffer} */ c) => {
            chunks.push(c);
            got += c.length;
            // Stops once 1 MiB has arrived and drops the connection, leaving the rest of the file
            // unsent.
            if (got < 1024 * 1024) return;
            req.destroy();
            done({ status: res.statusCode, bytes: Buffer.concat(chunks) });
          });
        },
      );
      // Dropping the connection can surface here as `socket hang up`, which is expected; any other
      // error fails the test.
      req.on('error', (error) => error.message === 'socket hang up' || fail(error));
      req.end();
    });
    expect(start.status).toBe(200);
    expect(start.bytes.every((/** @type {number} */ b) => b === 0)).toBe(true);
  });
});
