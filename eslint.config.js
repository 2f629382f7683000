import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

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
    // The rules of hooks and their dependencies, both failing the lint. The plugin's
    // compiler-based rules know hooks only from 'react': a `useRef` from 'preact/hooks' reads to
    // them as a frozen value, so every write to a ref's `current` would be reported.
    files: ['src/**/*.{ts,tsx}', 'gallery/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // One import style: a module by its file name, extension included, as Node and Vite's own
    // config loader require it.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: [
            'ImportDeclaration',
            'ImportExpression',
            'ExportNamedDeclaration',
            'ExportAllDeclaration',
          ]
            .map(
              (node) =>
                `${node}[source.value=/^[.][.]?[/]/]:not([source.value=/[.]tsx?$|[.]css$|[.]m?js$|[.]json$|[.]svg$|[.]png$/])`,
            )
            .join(', '),
          message: 'Import a module by its file name with its extension.',
        },
      ],
    },
  },
  {
    // A switch over a union has a case for each member, so a new kind or way cannot slip through
    // one; the rule needs the types, which the project service reads from the tsconfig files.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: true },
      ],
    },
  },
  {
    ignores: ['src/**', 'gallery/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The painter draws from its arguments alone: a 2-D context, a size, a record, a phase and a
    // font. No DOM, no components, no theme, so it can be tested and measured anywhere.
    files: ['src/signals/paint_signal.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': ['error', { patterns: ['preact', 'preact/*', '**/shell/*'] }],
      'no-restricted-globals': [
        'error',
        'document',
        'window',
        'globalThis',
        'self',
        'HTMLCanvasElement',
        'getComputedStyle',
        'devicePixelRatio',
      ],
    },
  },
);
