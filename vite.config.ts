/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { prerenderFirstScreen } from './scripts/vite_prerender.ts';
import { HEADERS_FILE } from './scripts/headers_file.mjs';
import { catchEarlyTaps, EARLY_TAP_SCRIPT } from './scripts/vite_early_tap.ts';
import { appIcons } from './scripts/vite_app_icons.ts';
import { buildVersion, versionMeta } from './scripts/vite_version_meta.ts';
import { inlineStylesAndPolicy } from './scripts/vite_inline_styles_and_policy.ts';
import { APP_MANIFEST, MANIFEST_SCREENSHOTS } from './scripts/app_manifest.ts';
import { pageFromNetwork } from './scripts/worker_page_from_network.ts';

/**
 * Installable and offline: the service worker precaches the whole build on the first visit.
 * The app registers it itself (src/shell/app_update.ts), beside the page.
 */
function offlineApp(version: string): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: APP_MANIFEST,
    // The glob below already takes every file, icons included.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*'],
      globIgnores: [HEADERS_FILE, ...MANIFEST_SCREENSHOTS.map((shot) => shot.src)],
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
