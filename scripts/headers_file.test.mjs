/*
 * Tests the headers file from both ends: as text that is written and parsed back, and as rules
 * looked up by path or turned into nginx blocks. One rule list, built from a sample policy, serves
 * the round trip, the lookups and the nginx tests. The parser's refusals use small texts of their
 * own and compare the message, line number included.
 */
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
    // `toEqual` ignores the order of header names but not that of the rules, on which the lookup
    // depends, as later ones win.
    expect(parseHeadersFile(formatHeadersFile(rules))).toEqual(rules);
  });

  test('skips comments and blank lines', () => {
    // The value holds a colon itself: the line is split at the first one, giving `X-A` and `1:2`.
    expect(parseHeadersFile('# hosts\n\n/a\n  X-A: 1:2\n')).toEqual([
      { path: '/a', headers: { 'X-A': '1:2' } },
    ]);
  });

  test.each([
    { text: '  X-A: 1\n', message: 'line 1: a header before any path: "  X-A: 1"' },
    {
      text: '/a\n  X-A: 1\n\n  no colon\n',
      message: 'line 4: neither a path nor a "Name: value" header: "  no colon"',
    },
    { text: 'a\n', message: 'line 1: a path must start with "/": "a"' },
    { text: '/a\n  X A: 1\n', message: 'line 2: not a header name: "  X A: 1"' },
    {
      text: '/a\r\n  X-A: návěstí\r\n',
      message: 'line 2: a character that a header cannot carry: "  X-A: návěstí"',
    },
  ])('refuses $text naming the line', ({ text, message }) => {
    expect(() => parseHeadersFile(text)).toThrow(message);
  });

  const CASES = [
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/sw.js', cache: 'no-cache' },
    { path: '/manifest.webmanifest', cache: 'no-cache' },
    { path: '/assets/index-AbC123.js', cache: 'public, max-age=31536000, immutable' },
    // What no rule names is looked for anew.
    { path: '/icon-192.png', cache: 'no-cache' },
    { path: '/workbox-1a2b3c4d.js', cache: 'no-cache' },
    // No wider than meant: only the build's own assets folder is named by hash.
    { path: '/assets', cache: 'no-cache' },
    { path: '/gallery/assets/a.js', cache: 'no-cache' },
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
    // Gives pairs of location and body; a body ends at the first closing brace, so this works
    // while no header value holds one.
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
    // The last block only returns 404 and carries no headers, so it is left out.
    for (const [, body] of blocks.slice(0, -1)) {
      expect(body).toContain(
        `add_header Content-Security-Policy "${POLICY}; frame-ancestors 'none'" always;`,
      );
      expect(body).toContain('add_header Referrer-Policy "no-referrer" always;');
    }
    expect(blocks[0]?.[1]).toContain('add_header Cache-Control "no-cache" always;');
    expect(blocks[2]?.[1]).toContain('add_header Cache-Control "no-cache" always;');
    expect(blocks[5]?.[1]).toContain('immutable');
  });

  test('at the root', () => {
    expect(nginxLocations(rules)).toMatch(/^location \/ \{/);
  });
});
