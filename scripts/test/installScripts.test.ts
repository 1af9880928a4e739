// Newer npm runs a dependency's install scripts only when package.json's
// allowScripts approves them, and skips the rest. Every package of the lock
// file that has such a script must be decided there (true to run it, false
// when it is not needed), and the ones the checkout cannot start without must
// be approved: a fresh clone installed by the start step must open SQLite.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const root = join(__dirname, '..', '..');
const read = (file: string): unknown => JSON.parse(readFileSync(join(root, file), 'utf8'));

const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
const allowScripts = ((read('package.json') as { allowScripts?: Record<string, unknown> }).allowScripts ?? {}) as Record<string, unknown>;

/** Names of the locked packages whose install scripts npm would run or skip. */
const withInstallScripts = [
  ...new Set(
    Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)),
  ),
].sort();

// Native bindings with no prebuilt optional package: without their script there is no binding.
const NEEDED = ['better-sqlite3'];

test('every package with an install script is decided in allowScripts, by name, and nothing else is', () => {
  assert.ok(withInstallScripts.length > 0);
  assert.deepEqual(Object.keys(allowScripts).sort(), withInstallScripts);
  for (const [name, allowed] of Object.entries(allowScripts)) assert.equal(typeof allowed, 'boolean', name);
});

test('the scripts the checkout needs to start are approved', () => {
  for (const name of NEEDED) assert.equal(allowScripts[name], true, name);
});
