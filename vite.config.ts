/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { themeCss } from './src/ui/theme.ts';

const THEME_ID = 'virtual:theme.css';

/** Serves the theme's custom properties as a stylesheet, so the TypeScript module stays their one source. */
function themeStylesheet(): Plugin {
  return {
    name: 'trelvik-theme',
    resolveId: (id) => (id === THEME_ID ? '\0' + THEME_ID : undefined),
    load: (id) => (id === '\0' + THEME_ID ? themeCss() : undefined),
  };
}

export default defineConfig(({ mode }) => {
  // `--mode gallery` builds only the signal gallery, a page for people and tests, never shipped.
  const gallery = mode === 'gallery';
  return {
    base: gallery ? './' : '/',
    plugins: [preact(), themeStylesheet()],
    build: {
      target: 'es2022',
      rollupOptions: gallery ? { input: resolve(import.meta.dirname, 'gallery/index.html') } : {},
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test_setup.ts'],
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  };
});
