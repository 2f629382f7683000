/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { prerenderFirstScreen } from './scripts/vite_prerender.ts';
import { formatHeadersFile, HEADERS_FILE, responseHeaders } from './scripts/headers_file.mjs';
import { catchEarlyTaps, EARLY_TAP_SCRIPT } from './scripts/vite_early_tap.ts';
import { appIcons, manifestIcons } from './scripts/vite_app_icons.ts';

/**
 * The package version with the commit it was built from (`0.1.0+3f2a9c1`), or with the build
 * date where there is no git (`0.1.0+20261220`). TRELVIK_VERSION overrides it.
 */
function buildVersion(): string {
  if (process.env.TRELVIK_VERSION) return process.env.TRELVIK_VERSION;
  const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8'));
  let build: string;
  try {
    build = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: import.meta.dirname,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    build = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  }
  return `${pkg.version}+${build}`;
}

/** Names the build in the page, where a person or a tool can read it without a console. */
function versionMeta(version: string): Plugin {
  return {
    name: 'trelvik-version',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'version', content: version }, injectTo: 'head' },
    ],
  };
}

/**
 * Only this origin, no eval, and no inline script but the ones allowed by their hash. The
 * page's own stylesheet is inlined and allowed by its hash alone; element styles set through
 * the DOM are allowed, `style` attributes in markup are not. The dev server needs inline
 * scripts, so it goes without.
 */
function contentSecurityPolicy(
  styleHashes: readonly string[],
  scriptHashes: readonly string[],
): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    ["style-src 'self'", ...styleHashes.map((h) => `'${h}'`)].join(' '),
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Markup that the policy blocks: inline scripts, style attributes, event handler attributes. */
const INLINE_CODE = [/<script\b(?![^>]*\bsrc=)[^>]*>/i, /\sstyle\s*=/i, /\son[a-z]+\s*=/i];

const STYLE_BLOCK = /<style>([\s\S]*?)<\/style>/g;

const sha256 = (text: string) => 'sha256-' + createHash('sha256').update(text).digest('base64');

/**
 * Puts the stylesheet into the page: a linked one would cost the first paint a round trip.
 * Then adds the policy, with a hash for each style block and for each of `inlineScripts`, and
 * fails the build if the page carries any other code the policy would block. The hosts' headers
 * file gets the same policy.
 */
function inlineStylesAndPolicy(inlineScripts: readonly string[]): Plugin {
  return {
    name: 'trelvik-inline-css-csp',
    apply: 'build',
    // Late, so it sees the page as written, with every plugin's additions.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        let html = String(page.source).replace(
          /<link rel="stylesheet"[^>]*href="(?:\.?\/)?([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const sheet = bundle[file];
            if (!sheet || sheet.type !== 'asset') return link;
            delete bundle[file];
            return `<style>${String(sheet.source).trim()}</style>`;
          },
        );
        // The group takes part in every match.
        const hashes = [...html.matchAll(STYLE_BLOCK)].map((m) => sha256(m[1]!));
        const charset = /<meta charset=[^>]*>/i;
        if (!charset.test(html)) this.error('index.html needs a <meta charset> first in <head>');
        const policy = contentSecurityPolicy(hashes, inlineScripts.map(sha256));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        html = html.replace(charset, (m) => `${m}\n    ${meta}`);
        let unlisted = html;
        for (const script of inlineScripts) {
          const block = `<script>${script}</script>`;
          if (!unlisted.includes(block)) this.error('an allowed inline script is not in the page');
          unlisted = unlisted.replace(block, '');
        }
        const hit = INLINE_CODE.map((re) => re.exec(unlisted)?.[0]).find(Boolean);
        if (hit) this.error(`index.html has inline code that the CSP blocks: ${hit}`);
        page.source = html;
        this.emitFile({
          type: 'asset',
          fileName: HEADERS_FILE,
          source: formatHeadersFile(responseHeaders(policy)),
        });
      },
    },
  };
}

// Relative, so the build works under any path: the manifest's URLs resolve against its own.
const MANIFEST: Partial<ManifestOptions> = {
  id: './',
  name: 'Trelvik CZ',
  short_name: 'Trelvik CZ',
  description: 'Návěstidla české železnice: kurz, test a přehled.',
  lang: 'cs',
  dir: 'ltr',
  display: 'standalone',
  orientation: 'portrait-primary',
  theme_color: '#003d6b',
  background_color: '#0f1923',
  start_url: './',
  scope: './',
  categories: ['education'],
  icons: manifestIcons(),
};

/**
 * The worker's answer to a page it does not hold. It runs in the worker, copied there as text,
 * so it names nothing from this file. Offline, the visitor is sent to the precached page that
 * leads to the start URL: answered in place, that page's relative link would miss.
 */
async function pageFromNetwork({ request }: { request: Request }): Promise<Response> {
  try {
    return await fetch(request);
  } catch {
    const { scope } = (self as unknown as { registration: { scope: string } }).registration;
    return Response.redirect(new URL('offline.html', scope).href, 302);
  }
}

/**
 * Installable and offline: the service worker precaches the whole build on the first visit.
 * The app registers it itself (src/shell/app_update.ts), beside the page.
 */
function offlineApp(version: string): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: MANIFEST,
    // The glob below already takes every file, icons included.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*'],
      globIgnores: [HEADERS_FILE],
      // One cache per version: activating a new one deletes the old one's cache.
      cacheId: `trelvik-${version}`,
      cleanupOutdatedCaches: true,
      // A new version waits, so the open app keeps running the old one until the user reloads
      // (SKIP_WAITING). The first visit is controlled without a reload.
      skipWaiting: false,
      clientsClaim: true,
      // The app answers only where its relative URLs hold: the start URL and index.html of the
      // scope, from the precache, whatever their query. Any other page is the server's.
      navigateFallback: null,
      ignoreURLParametersMatching: [/./],
      // Before the precache, which would answer `index` with index.html.
      importScripts: ['sw_exact_pages.js'],
      runtimeCaching: [
        { urlPattern: ({ request }) => request.mode === 'navigate', handler: pageFromNetwork },
      ],
    },
  });
}

export default defineConfig(({ command, mode }) => {
  // `--mode gallery` builds only the signal gallery, a page for people and tests, never shipped.
  const gallery = mode === 'gallery';
  const production = command === 'build' && mode === 'production';
  const version = buildVersion();
  return {
    // Relative URLs: one build works at the root of a host or under any path.
    base: './',
    plugins: [
      preact(),
      versionMeta(version),
      ...(gallery ? [] : [appIcons()]),
      ...(production
        ? [
            prerenderFirstScreen('/src/shell/prerender.tsx', () => [preact()]),
            offlineApp(version),
            catchEarlyTaps(),
            inlineStylesAndPolicy([EARLY_TAP_SCRIPT]),
          ]
        : []),
    ],
    // The gallery's own folder is its root, so its page lands at the top of the output folder.
    ...(gallery ? { root: resolve(import.meta.dirname, 'gallery') } : {}),
    build: {
      target: 'es2022',
      // Without the polyfill a browser that lacks module preloading still loads every chunk, only
      // fetching its imports a little later; the polyfill weighed on every first load.
      modulePreload: { polyfill: false },
      ...(gallery ? { outDir: resolve(import.meta.dirname, 'dist/gallery') } : {}),
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test/setup.ts'],
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  };
});
