import type { ManifestOptions } from 'vite-plugin-pwa';
import { manifestIcons } from './vite_app_icons.ts';
import { TABS } from '../src/shell/tabs.ts';

/**
 * Pictures for the browser's install sheet, made by `npm run screenshots` into `public/`. Left
 * out of the worker's cache: only the sheet shows them, before installing.
 */
export const MANIFEST_SCREENSHOTS = [
  { src: 'screenshots/phone.png', sizes: '824x1830', form_factor: 'narrow', label: 'Otázka testu' },
  {
    src: 'screenshots/wide.png',
    sizes: '1280x800',
    form_factor: 'wide',
    label: 'Přehled návěstidel',
  },
] as const;

// Relative, so the build works under any path: the manifest's URLs resolve against its own.
export const APP_MANIFEST: Partial<ManifestOptions> = {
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
  // Each opens its tab; a fragment, so the worker answers it as the start URL.
  shortcuts: TABS.map(({ label, fragment }) => ({ name: label, url: `./#${fragment}` })),
  screenshots: MANIFEST_SCREENSHOTS.map((shot) => ({ ...shot, type: 'image/png' })),
};
