import { defineConfig, devices } from '@playwright/test';

// Browser journeys on the web build, in a phone-sized Chromium, against the
// real server started by e2e/global-setup.ts with a fresh database.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: {
    timeout: 10_000,
    // Screens are compared at CSS pixels, with animations stopped and the caret
    // hidden. The tolerance absorbs antialiasing noise between runs, well under
    // what a changed colour, word or spacing moves.
    toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css', threshold: 0.05, maxDiffPixelRatio: 0.0001 },
  },
  // One browser on one system: the baselines need no project or platform in their names.
  snapshotPathTemplate: '{testDir}/{testFileDir}/{testFileName}-snapshots/{arg}{ext}',
  reporter: [['list'], ['json']],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
