import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { formatHeadersFile, responseHeaders } from './headers_file.mjs';
import { normalizeBase, serveStatic } from './static_server.mjs';

const POLICY = "default-src 'self'";
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HTML = 'text/html; charset=utf-8';
const JS = 'text/javascript; charset=utf-8';
const SECRET = 'SECRET-7f3a';

/** @type {string} */
let work;
/** @type {string} */
let folder;

/** A build with what a deploy step or a person might leave beside it. */
function makeBuild() {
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
    'icon.png': Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 256)),
    'gallery/index.html': '<!doctype html><title>gallery</title>',
    '.env': `TOKEN=${SECRET}`,
    '.git/config': `[remote] ${SECRET}`,
    _headers: formatHeadersFile(responseHeaders(POLICY)),
  };
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), body);
  }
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
  return new Promise((done, fail) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method, headers, agent: false },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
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
 * Bytes written straight to the socket, and all that comes back until the server closes it.
 * @param {number} port @param {string} text
 */
function sendRaw(port, text) {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (c) => (answer += c.toString()));
    socket.on('close', () => done(answer));
    socket.on('error', fail);
  });
}

/** @param {import('node:http').IncomingHttpHeaders} headers */
function expectSecurityHeaders(headers) {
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
  expectSecurityHeaders(response.headers);
  expect(response.headers['content-type']).toBe(HTML);
  expect(response.headers['cache-control']).toBe('no-store');
  expect(Number(response.headers['content-length'])).toBe(response.body.length);
  const text = response.body.toString();
  expect(text).toContain('<html lang="cs">');
  expect(text).toContain(`<h1>${title}</h1>`);
  expect(text).toContain(`<a href="${home}">`);
  expect(text).not.toContain(SECRET);
  expect(text).not.toContain('the app');
}

beforeAll(makeBuild);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe.each(['/', '/trelvik/'])('served under %s', (base) => {
  /** @type {Awaited<ReturnType<typeof serveStatic>>} */
  let server;
  beforeAll(async () => {
    server = await serveStatic(folder, { base });
  });
  afterAll(() => server.close());
  const get = (/** @type {string} */ path, /** @type {Record<string, string>} */ headers = {}) =>
    send(server.port, path, { headers });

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
    expect(response.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(Date.parse(response.headers['last-modified'] ?? '')).not.toBeNaN();
  });

  const inBase = (/** @type {string} */ path) => base + path;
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
    expect((await get(`http://elsewhere.test/${inBase('sw.js')}`)).status).toBe(404);
  });

  test.each(['%E0%A4%A', '%zz'])('a broken escape (%s): 400', async (path) => {
    const response = await get(inBase(path));
    expect(response.status).toBe(400);
    expectOwnPage(response, 'Chybný požadavek', base);
  });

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
    expect(response.headers.location).toBe(inBase('gallery/?x=1'));
    expect(response.headers['content-length']).toBe('0');
    expectSecurityHeaders(response.headers);
  });

  if (base !== '/')
    test('the base without its final slash is sent to the base', async () => {
      const response = await get('/trelvik?x=1');
      expect(response.status).toBe(301);
      expect(response.headers.location).toBe('/trelvik/?x=1');
      expectSecurityHeaders(response.headers);
    });

  describe('conditional GET', () => {
    test.each(['', 'assets/app-1.js'])('%s: 304 for the copy the client has', async (path) => {
      const first = await get(inBase(path));
      const { etag, 'last-modified': modified } = first.headers;
      /** @type {[Record<string, string>, number][]} */
      const cases = [
        [{ 'if-none-match': `${etag}` }, 304],
        [{ 'if-none-match': `W/${etag}` }, 304],
        [{ 'if-none-match': `"other", ${etag}` }, 304],
        [{ 'if-none-match': '"other"' }, 200],
        [{ 'if-modified-since': `${modified}` }, 304],
        [{ 'if-modified-since': 'Sat, 01 Jan 2000 00:00:00 GMT' }, 200],
        // The tag decides when both are sent.
        [{ 'if-none-match': '"other"', 'if-modified-since': `${modified}` }, 200],
      ];
      for (const [headers, status] of cases) {
        const response = await get(inBase(path), headers);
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
      expect(packed.headers.etag).not.toBe(plain.headers.etag);
      const again = await get(inBase('assets/app-1.js'), {
        'accept-encoding': 'br',
        'if-none-match': `${packed.headers.etag}`,
      });
      expect(again.status).toBe(304);
      expect(again.headers.vary).toBe('Accept-Encoding');
    });
  });

  test.each([
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'deflate', encoding: undefined },
    { accept: 'identity', encoding: undefined },
  ])('Accept-Encoding $accept: $encoding', async ({ accept, encoding }) => {
    const response = await get(inBase('assets/app-1.js'), { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-length']).toBe(String(response.body.length));
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    const body = unpack ? unpack(response.body) : response.body;
    expect(body.equals(fileBody('assets/app-1.js'))).toBe(true);
    if (encoding) expect(response.body.length).toBeLessThan(body.length / 4);
  });

  test('a picture is sent as it is', async () => {
    const response = await get(inBase('icon.png'), { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
    expect(response.body.equals(fileBody('icon.png'))).toBe(true);
  });

  test.each([
    {
      what: 'headers too long',
      text: `GET ${base} HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: '431 Request Header Fields Too Large',
    },
    { what: 'no HTTP at all', text: 'HELLO\r\n\r\n', status: '400 Bad Request' },
  ])('$what: $status with the same headers', async ({ text, status }) => {
    const answer = await sendRaw(server.port, text);
    expect(answer.startsWith(`HTTP/1.1 ${status}\r\n`)).toBe(true);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toContain(`\r\nContent-Type: ${HTML}\r\n`);
    expect(head).toContain("frame-ancestors 'none'");
    expect(head).toContain('\r\nX-Content-Type-Options: nosniff\r\n');
    expect(head).toContain(`\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`);
    expect(body).toContain('<html lang="cs">');
  });
});

describe('a build swapped in while serving', () => {
  /** @type {string} */
  let own;
  /** @type {Awaited<ReturnType<typeof serveStatic>>} */
  let server;
  beforeAll(async () => {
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
    writeFileSync(join(own, '_headers'), '/*\n  X-Every: again\n');
    expect((await send(server.port, '/')).headers['x-every']).toBe('again');
  });

  test('with a headers file that cannot be read: 500, and the line on stderr', async () => {
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      writeFileSync(join(own, '_headers'), '/*\n  X-Every: yes\n  broken\n');
      const response = await send(server.port, '/');
      expect(response.status).toBe(500);
      expectOwnPage(response, 'Chyba serveru', '/');
      expect(String(said.mock.calls[0]?.[1])).toContain(
        'line 3: neither a path nor a "Name: value" header: "  broken"',
      );
    } finally {
      said.mockRestore();
    }
    writeFileSync(join(own, '_headers'), '/*\n  X-Every: yes\n');
    expect((await send(server.port, '/')).status).toBe(200);
  });
});

test('a headers file that cannot be read stops the start, naming the line', async () => {
  const own = mkdtempSync(join(tmpdir(), 'trelvik-broken-'));
  try {
    writeFileSync(join(own, 'index.html'), '<!doctype html>');
    writeFileSync(join(own, '_headers'), '/*\n  X-Every: yes\n\n  Cache-Control no-cache\n');
    await expect(serveStatic(own)).rejects.toThrow(
      `${join(own, '_headers')} line 4: neither a path nor a "Name: value" header`,
    );
  } finally {
    rmSync(own, { recursive: true, force: true });
  }
});

test('a slow client is cut: a silent connection closed, a half-sent request answered 408', async () => {
  const server = await serveStatic(folder);
  /** @param {string} text */
  const wait = (text) =>
    new Promise((done) => {
      const socket = connect(server.port, '127.0.0.1', () => text && socket.write(text));
      let answer = '';
      socket.on('data', (c) => (answer += c.toString()));
      socket.on('close', () => done(answer));
    });
  try {
    const [silent, halfSent] = await Promise.all([wait(''), wait('GET / HTTP/1.1\r\nHost: x\r\n')]);
    expect(silent).toBe('');
    expect(halfSent).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n[^]*frame-ancestors 'none'/);
  } finally {
    await server.close();
  }
}, 30_000);

test('a flood of idle connections pushes out only its own oldest, and a visitor gets in', async () => {
  const server = await serveStatic(folder);
  const FLOOD = 1_100;
  const HELD = 1_000;
  /** @type {import('node:net').Socket[]} */
  const idle = [];
  /** @type {Set<number>} */
  const closed = new Set();
  try {
    for (let i = 0; i < FLOOD; i++) {
      const socket = connect(server.port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\n'));
      socket.on('error', () => {});
      socket.on('close', () => closed.add(i));
      idle.push(socket);
      await new Promise((done) => socket.once('connect', done));
    }
    await expect.poll(() => closed.size).toBeGreaterThanOrEqual(FLOOD - HELD);
    // Oldest first: what was closed is the start of the flood (a slow run may see a timeout too).
    expect([...closed].sort((a, b) => a - b)).toEqual([...Array(closed.size).keys()]);
    expect((await send(server.port, '/')).status).toBe(200);
  } finally {
    for (const socket of idle) socket.destroy();
    await server.close();
  }
});

test.each([
  ['/', '/'],
  ['', '/'],
  ['trelvik', '/trelvik/'],
  ['/trelvik', '/trelvik/'],
  ['/a/b/', '/a/b/'],
])('base %j means %j', (given, meant) => {
  expect(normalizeBase(given)).toBe(meant);
});

test.each(['/../etc/', '/a/.git/', '/a b/', '/a//b/', '/%2e%2e/'])('base %j is refused', (base) => {
  expect(() => normalizeBase(base)).toThrow(`Not a path to serve under: ${base}`);
});
