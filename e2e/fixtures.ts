import { test as base, expect } from '@playwright/test';

/** Every test gets the served build as its base URL. */
export const test = base.extend({
  // Playwright reads a fixture's dependencies from this pattern, so it must stay, empty.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.BASE_URL);
  },
});

export { expect };
