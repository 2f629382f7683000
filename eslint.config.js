import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
      'dev-dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The app runs in a browser; the tooling runs in Node and hands functions to the browser it drives.
  { files: ['src/**', 'gallery/**'], languageOptions: { globals: globals.browser } },
  {
    ignores: ['src/**', 'gallery/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The painter must stay free of the DOM so it can be tested and measured anywhere.
    files: ['src/widgets/signal_painter.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': ['error', { patterns: ['preact', 'preact/*'] }],
      'no-restricted-globals': ['error', 'document', 'window', 'HTMLCanvasElement'],
    },
  },
);
