/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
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
 * Only this origin, nothing inline, no eval. Element styles set through the DOM are allowed;
 * `style` attributes in markup are not. The dev server needs inline scripts, so it goes without.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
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

/** Markup that the policy above would block: inline scripts, style blocks and attributes, handlers. */
const INLINE_CODE = [
  /<script\b(?![^>]*\bsrc=)[^>]*>/i,
  /<style\b/i,
  /\sstyle\s*=/i,
  /\son[a-z]+\s*=/i,
];

/** Adds the policy to the built page, and fails the build if the page carries code the policy blocks. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'trelvik-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset=[^>]*>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> first in <head>');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
    // Late, so it sees the page as written, with every plugin's additions.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = String(file.source);
          const hit = INLINE_CODE.map((re) => re.exec(html)?.[0]).find(Boolean);
          if (hit) this.error(`${file.fileName} has inline code that the CSP blocks: ${hit}`);
        }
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
      // The test gallery is built beside the app, later; it must not fall back to the app page.
      navigateFallbackDenylist: [/^\/gallery\//],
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
            contentSecurityPolicy(),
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
