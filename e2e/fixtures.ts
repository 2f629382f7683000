import { test as base, expect } from '@playwright/test';

/** Every test gets the served build as its base URL. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.BASE_URL);
  },
});

export { expect };
