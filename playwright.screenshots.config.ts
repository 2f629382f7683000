import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

/** Makes the README's pictures of every screen, at a common phone size. */
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  fullyParallel: false,
  reporter: [['list']],
  use: {
    ...base.use,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    // Pictures of the app as it runs, without the first visit's notice that it works offline.
    serviceWorkers: 'block',
  },
});
