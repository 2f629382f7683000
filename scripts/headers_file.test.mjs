import { describe, expect, test } from 'vitest';
import {
  formatHeadersFile,
  headersFor,
  nginxLocations,
  parseHeadersFile,
  responseHeaders,
} from './headers_file.mjs';

const POLICY = "default-src 'self'; style-src 'self' 'sha256-abc+/='";
const rules = responseHeaders(POLICY);

describe('the headers file', () => {
  test('reads back what it wrote', () => {
    expect(parseHeadersFile(formatHeadersFile(rules))).toEqual(rules);
  });

  test('skips comments and blank lines, and refuses a header without a path', () => {
    expect(parseHeadersFile('# hosts\n\n/a\n  X-A: 1:2\n')).toEqual([
      { path: '/a', headers: { 'X-A': '1:2' } },
    ]);
    expect(() => parseHeadersFile('  X-A: 1\n')).toThrow(/Not a header line/);
  });

  const CASES = [
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/sw.js', cache: 'no-cache' },
    { path: '/manifest.webmanifest', cache: 'no-cache' },
    { path: '/assets/index-AbC123.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/icon-192.png', cache: undefined },
    // No wider than meant: a name that only starts like a rule's path.
    { path: '/index.html.bak', cache: undefined },
    { path: '/sw.jsx', cache: undefined },
  ];
  test.each(CASES)(
    '$path: caching $cache, and the policy with framing refused',
    ({ path, cache }) => {
      const headers = headersFor(rules, path);
      expect(headers['Cache-Control']).toBe(cache);
      expect(headers['Content-Security-Policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['X-Content-Type-Options']).toBe('nosniff');
    },
  );
});

describe('nginx', () => {
  test('every block carries all of its headers, under the given folder', () => {
    const conf = nginxLocations(rules, '/trelvik/');
    const blocks = [...conf.matchAll(/location ([^{]+) \{([^}]*)\}/g)].map((m) => [m[1], m[2]]);
    expect(blocks.map(([location]) => location)).toEqual([
      '/trelvik/',
      '= /trelvik/',
      '= /trelvik/index.html',
      '= /trelvik/sw.js',
      '= /trelvik/manifest.webmanifest',
      '/trelvik/assets/',
      '= /trelvik/_headers',
    ]);
    expect(blocks.at(-1)?.[1]?.trim()).toBe('return 404;');
    for (const [, body] of blocks.slice(0, -1)) {
      expect(body).toContain(
        `add_header Content-Security-Policy "${POLICY}; frame-ancestors 'none'" always;`,
      );
      expect(body).toContain('add_header Referrer-Policy "no-referrer" always;');
    }
    expect(blocks[0]?.[1]).not.toContain('Cache-Control');
    expect(blocks[2]?.[1]).toContain('add_header Cache-Control "no-cache" always;');
    expect(blocks[5]?.[1]).toContain('immutable');
  });

  test('at the root', () => {
    expect(nginxLocations(rules)).toMatch(/^location \/ \{/);
  });
});
