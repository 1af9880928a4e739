// Compiles the server into server/dist when its sources changed since the
// last build. The shared code it imports (src/api, scripts/devSettings.mjs)
// is compiled with it.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bin, ensureDependencies, root, run, sourceHash } from './lib.mjs';

const SOURCES = ['server/src', 'server/package.json', 'server/tsconfig.json', 'server/tsconfig.build.json', 'src/api', 'scripts/devSettings.mjs', 'package-lock.json'];
const dist = join(root, 'server', 'dist');

/** The file `node` runs to start the built server. */
export const serverEntry = join(dist, 'server', 'src', 'main.js');

export async function buildServer({ force = false } = {}) {
  const stamp = join(dist, '.build-stamp');
  const hash = sourceHash(SOURCES);
  if (!force && existsSync(stamp) && existsSync(serverEntry) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Building the server...');
  // A clean folder, so a removed source leaves no stale module behind.
  rmSync(dist, { recursive: true, force: true });
  const code = await run(bin('tsc'), ['-p', join('server', 'tsconfig.build.json')]);
  if (code !== 0) {
    console.error('The server build failed (see the messages above).');
    process.exit(code);
  }
  writeFileSync(stamp, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureDependencies();
  await buildServer({ force: process.argv.includes('--force') });
}
