import type { ManifestOptions } from 'vite-plugin-pwa';
import { manifestIcons } from './vite_app_icons.ts';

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
};
