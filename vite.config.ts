/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { themeCss } from './src/ui/theme.ts';
import { prerenderFirstScreen } from './scripts/vite_prerender.ts';

const THEME_ID = 'virtual:theme.css';

/** Serves the theme's custom properties as a stylesheet, so the TypeScript module stays their one source. */
function themeStylesheet(): Plugin {
  return {
    name: 'trelvik-theme',
    resolveId: (id) => (id === THEME_ID ? '\0' + THEME_ID : undefined),
    load: (id) => (id === '\0' + THEME_ID ? themeCss() : undefined),
  };
}

/**
 * Only this origin, no inline script, no eval. The page's own stylesheet is inlined and allowed
 * by its hash alone; element styles set through the DOM are allowed, `style` attributes in
 * markup are not. The dev server needs inline scripts, so it goes without.
 */
function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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

/**
 * Puts the stylesheet into the page: a linked one would cost the first paint a round trip.
 * Then adds the policy, with a hash for each style block, and fails the build if the page
 * carries code the policy would block.
 */
function inlineStylesAndPolicy(): Plugin {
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
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const sheet = bundle[file];
            if (!sheet || sheet.type !== 'asset') return link;
            delete bundle[file];
            return `<style>${String(sheet.source).trim()}</style>`;
          },
        );
        const hashes = [...html.matchAll(STYLE_BLOCK)].map(
          (m) => 'sha256-' + createHash('sha256').update(m[1]).digest('base64'),
        );
        const charset = /<meta charset=[^>]*>/i;
        if (!charset.test(html)) this.error('index.html needs a <meta charset> first in <head>');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(hashes)}" />`;
        html = html.replace(charset, (m) => `${m}\n    ${meta}`);
        const hit = INLINE_CODE.map((re) => re.exec(html)?.[0]).find(Boolean);
        if (hit) this.error(`index.html has inline code that the CSP blocks: ${hit}`);
        page.source = html;
      },
    },
  };
}

const MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  name: 'Trelvik CZ',
  short_name: 'Trelvik CZ',
  description: 'Návěstidla české železnice: kurz, test a přehled.',
  lang: 'cs',
  dir: 'ltr',
  display: 'standalone',
  orientation: 'portrait-primary',
  theme_color: '#003d6b',
  background_color: '#0f1923',
  start_url: '/',
  scope: '/',
  categories: ['education'],
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** Installable and offline: the service worker precaches the whole build on the first visit. */
function offlineApp(): Plugin[] {
  return VitePWA({
    registerType: 'autoUpdate',
    // A file, not an inline script: the CSP allows no inline code.
    injectRegister: 'script-defer',
    manifest: MANIFEST,
    // The glob below already takes every file, icons included.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*'],
      cleanupOutdatedCaches: true,
      // Auto-update: a new build takes over at once, and the first visit is controlled without a reload.
      skipWaiting: true,
      clientsClaim: true,
    },
  });
}

export default defineConfig(({ command, mode }) => {
  // `--mode gallery` builds only the signal gallery, a page for people and tests, never shipped.
  const gallery = mode === 'gallery';
  const production = command === 'build' && mode === 'production';
  return {
    base: gallery ? './' : '/',
    plugins: [
      preact(),
      themeStylesheet(),
      ...(production
        ? [
            prerenderFirstScreen('/src/prerender.tsx', () => [preact(), themeStylesheet()]),
            offlineApp(),
            inlineStylesAndPolicy(),
          ]
        : []),
    ],
    // The gallery's own folder is its root, so its page lands at the top of the output folder.
    ...(gallery ? { root: resolve(import.meta.dirname, 'gallery') } : {}),
    build: {
      target: 'es2022',
      ...(gallery ? { outDir: resolve(import.meta.dirname, 'dist/gallery') } : {}),
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test_setup.ts'],
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  };
});
