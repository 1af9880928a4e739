import { readdirSync, readFileSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from './fixtures';
import { type RunningServer, startServer } from './server';

// The web build is public: it carries neither the development application key
// nor an address of the computer that built it, and it still works against a
// server that requires the key, because it calls that server's own origin.

const root = resolve(__dirname, '..');
const dist = join(root, 'dist');
// The checkout's development key, as the start steps hand it to the server.
const devKey = (): string => (JSON.parse(readFileSync(join(root, '.vazaviz', 'dev-settings.json'), 'utf8')) as { appKeyValue: string }).appKeyValue;

function builtFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return builtFiles(path);
    return /\.(js|html|json|map|css|txt)$/.test(name) ? [path] : [];
  });
}

test('the built bundle holds no development key and no network address of this computer', () => {
  const files = builtFiles(dist);
  expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  const appKeyValue = devKey();
  const addresses = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal)
    .map((entry) => entry.address);
  const forbidden = [appKeyValue, ...addresses].filter((text) => text.length > 0);
  const found = files.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return forbidden.filter((needle) => text.includes(needle)).map((needle) => `${file}: ${needle === appKeyValue ? 'the app key' : needle}`);
  });
  expect(found).toEqual([]);
});

test.describe('against a server that requires the application key', () => {
  let strict: RunningServer;
  test.beforeAll(async () => {
    strict = await startServer({ REQUIRE_APP_KEY: '1' });
  });
  test.afterAll(() => strict.stop());

  test("the web app's own calls are answered, a foreign caller's without the key are not", async ({ page, request }) => {
    await page.goto(`${strict.url}/`);
    const status = await page.evaluate(async () => (await fetch('/api/get-first-data')).status);
    expect(status).toBe(200);
    expect((await request.get(`${strict.url}/api/get-first-data`)).status()).toBe(401);
  });
});
