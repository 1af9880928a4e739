// Builds the web app into dist/ when its sources changed since the last build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readDevSettings } from './devSettings.mjs';
import { bin, ensureDependencies, root, run, webSourceHash } from './lib.mjs';
import { precompressDir } from './precompress.mjs';

export async function buildWeb({ force = false } = {}) {
  readDevSettings();
  // Loaded here: they need dev dependencies, which a fresh checkout installs first.
  const { makeIconFont } = await import('./icon-font.mjs');
  const { writeServiceWorker } = await import('./service-worker.mjs');
  // Runs before the hash is taken and compared, so it happens even on calls that then skip the
  // build.
  await makeIconFont();
  const stamp = join(root, 'dist', '.build-stamp');
  const hash = webSourceHash();
  // Skips only when the stamp holds exactly the current hash; a missing stamp or `force` leads to
  // a full export.
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Building the web app...');
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0) {
    console.error('The web build failed (see the messages above).');
    process.exit(code);
  }
  // Written before precompressDir goes over dist, so the service worker is already in the folder
  // by then.
  await writeServiceWorker(join(root, 'dist'));
  precompressDir(join(root, 'dist'));
  // Written last, with the hash from before the export: a source edited meanwhile no longer
  // matches, and the next run builds again.
  writeFileSync(stamp, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureDependencies();
  await buildWeb({ force: process.argv.includes('--force') });
}
