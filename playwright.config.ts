import { defineConfig, devices } from '@playwright/test';

const phone = devices['Pixel 7'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  globalSetup: './e2e/global_setup.ts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Playwright empties its output folder at the start; the unit report beside it must survive.
  outputDir: 'test-results/e2e-artifacts',
  use: {
    ...phone,
    browserName: 'chromium',
    locale: 'cs-CZ',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || undefined,
      // Keeps Chromium from calling home on a closed network.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
