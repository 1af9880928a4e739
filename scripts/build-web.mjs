// Builds the web app into dist/ when its sources changed since the last build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_EXPORT } from './buildSettings.mjs';
import { readDevSettings } from './devSettings.mjs';
import { bin, ensureDependencies, root, run, webSourceHash } from './lib.mjs';
import { precompressDir } from './precompress.mjs';

export async function buildWeb({ force = false } = {}) {
  readDevSettings();
  // Loaded here: they need dev dependencies, which a fresh checkout installs first.
  const { makeIconFont } = await import('./icon-font.mjs');
  const { writeServiceWorker } = await import('./service-worker.mjs');
  const { buildFirstScreen } = await import('./build-first-screen.mjs');
  await makeIconFont();
  const stamp = join(root, 'dist', '.build-stamp');
  const hash = webSourceHash();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Building the web app...');
  // --clear: Metro's cache keeps the config a module was built with (the
  // settings, or a development build's key and address), whatever changed since.
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    // The web app calls its own origin and carries no application key: the config leaves both out.
    env: { ...process.env, [WEB_EXPORT]: '1', EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0) {
    console.error('The web build failed (see the messages above).');
    process.exit(code);
  }
  await writeServiceWorker(join(root, 'dist'));
  precompressDir(join(root, 'dist'));
  // After the export's files are compressed: the renderer is the server's, never sent.
  await buildFirstScreen(join(root, 'dist'));
  writeFileSync(stamp, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureDependencies();
  await buildWeb({ force: process.argv.includes('--force') });
}
