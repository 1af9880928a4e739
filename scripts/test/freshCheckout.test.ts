// `npm start` and `npm test` install the dependencies themselves, so nothing
// they load before that step may need a package: only Node's own modules and
// the checkout's files, all the way down their static imports.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

const scripts = resolve(__dirname, '..');

/** The packages a script reaches through static imports, with the file that names each. */
function packagesReached(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const [, specifier] of source.matchAll(/^import\s[^'"]*['"]([^'"]+)['"];?$/gm)) {
    if (!specifier || specifier.startsWith('node:')) continue;
    if (specifier.startsWith('.')) found.push(...packagesReached(join(dirname(file), specifier), seen));
    else found.push(`${specifier} (from ${file.slice(scripts.length + 1)})`);
  }
  return found;
}

for (const entry of ['start.mjs', 'test.mjs', 'dev.mjs']) {
  test(`${entry} needs no package before it has installed them`, () => {
    assert.deepEqual(packagesReached(join(scripts, entry)), []);
  });
}
