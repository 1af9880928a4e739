/*
 * Starts its own server on a data folder filled with 20,000 generated markers and checks that the
 * language and theme chosen in the menu outlive a reload. The order matters: the folder is seeded
 * before the server starts, the list has arrived before the settings change, and the stored record
 * is seen before the page reloads.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { type RunningServer, startServer } from './server';
import { watchErrors } from './support';

// A catalogue far larger than the browser's localStorage allows for one
// entry: the user's settings must still be kept.
const MARKERS = 20_000;
const root = resolve(__dirname, '..');

let server: RunningServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called in a hook, this sets the hook's own limit, which covers both the seeding and the server
  // start.
  test.setTimeout(180_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-e2e-large-'));
  // Blocks until seeding ends and throws on a non-zero exit, so the server never starts on a
  // half-filled folder.
  execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/seed/synthetic.ts', '--markers', String(MARKERS)], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  // The whole list on the device is what this journey is about: no box route here.
  server = await startServer({ MAP_BOX_THRESHOLD: String(MARKERS * 10) }, { dataDir });
});

test.afterAll(async () => {
  // If beforeAll failed early, server is still unset and there is nothing to stop.
  await server?.stop();
});

async function openMenu(page: Page) {
  await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
}

test(`language and theme survive a reload with ${MARKERS} markers on the device`, async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  // The wait begins before the navigation, because a response that came earlier would be missed.
  const markers = page.waitForResponse((answer) => answer.url().includes('/api/get-markers') && answer.ok());
  await page.goto(server.url);
  await page.getByText('SKIP LOGIN').click();
  const list = (await (await markers).json()) as unknown[];
  expect(list.length).toBeGreaterThanOrEqual(MARKERS);
  await expect(page.getByTestId('home-title')).toHaveText('vazaviz');

  await openMenu(page);
  await page.getByText('Cambiar a Español').click();
  await page.getByText('Modo Oscuro').click();
  await expect(page.getByTestId('drawer-entry-Contact').getByText('Contacto')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The settings record is written once the switch is in; the reload waits for it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? ''))
    .toMatch(/dark_theme\\*":true.*language_spanish\\*":true/);

  await page.reload();
  await page.waitForLoadState('networkidle');
  await openMenu(page);
  await expect(page.getByTestId('drawer-entry-Home')).toHaveText(' · Inicio');
  await expect(page.getByText('Change to English')).toBeVisible();
  // White text after the reload means the dark theme came back from storage, as nothing has
  // switched it since.
  await expect(page.getByTestId('drawer-entry-Contact').getByText('Contacto')).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(errors).toEqual([]);
});
