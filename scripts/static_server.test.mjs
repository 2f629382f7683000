import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { formatHeadersFile } from './headers_file.mjs';
import { normalizeBase, serveStatic } from './static_server.mjs';

/** @type {string} */
let folder;
/** @type {Awaited<ReturnType<typeof serveStatic>>} */
let server;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'trelvik-server-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html>');
  writeFileSync(join(folder, 'assets', 'a-1.js'), 'export {}');
  writeFileSync(
    join(folder, '_headers'),
    formatHeadersFile([
      { path: '/*', headers: { 'X-Every': 'yes' } },
      { path: '/', headers: { 'Cache-Control': 'no-cache' } },
      { path: '/assets/*', headers: { 'Cache-Control': 'immutable' } },
    ]),
  );
  server = await serveStatic(folder, { base: '/trelvik/' });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (/** @type {string} */ path) => fetch(server.url + path, { redirect: 'manual' });

describe('serving under a path', () => {
  test.each([
    { path: '/trelvik/', status: 200, cache: 'no-cache', type: 'text/html; charset=utf-8' },
    {
      path: '/trelvik/assets/a-1.js',
      status: 200,
      cache: 'immutable',
      type: 'text/javascript; charset=utf-8',
    },
    { path: '/', status: 404 },
    { path: '/assets/a-1.js', status: 404 },
    { path: '/trelvik/missing.js', status: 404 },
    { path: '/trelvik/_headers', status: 404 },
    { path: '/trelvik/..%2F..%2Fetc%2Fpasswd', status: 403 },
  ])('$path: $status', async ({ path, status, cache, type }) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    if (status !== 200) return;
    expect(response.headers.get('x-every')).toBe('yes');
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('content-type')).toBe(type);
  });

  test('the folder without its slash is sent to the folder', async () => {
    const response = await get('/trelvik');
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/trelvik/');
  });

  test('a build put into the folder later is served with its own headers', async () => {
    const headers = join(folder, '_headers');
    writeFileSync(headers, '/*\n  X-Every: again\n');
    expect((await get('/trelvik/')).headers.get('x-every')).toBe('again');
  });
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
