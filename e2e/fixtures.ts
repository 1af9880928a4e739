import { test as base, expect, type Page } from '@playwright/test';

// Every journey runs against the server of this run (e2e/global-setup.ts).
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };

/** Opens the app with empty device storage and waits for its first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
}

export const dataDir = (): string => process.env.E2E_DATA_DIR ?? '';
