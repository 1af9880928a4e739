// Size of the web app's JavaScript against a blank Expo app with the same
// navigation libraries, both exported the same way in this run. The ratio is
// on what a first visit loads (the entry bundle); the chunks loaded on demand
// (the map) are reported beside it.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import { cores, report } from './lib';
import { buildBoth, jsFiles } from './web-builds';

function size(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const entry = (files: string[]) => files.filter((file) => basename(file).startsWith('index-'));

async function main() {
  const { app, blank } = await buildBoth();
  const appFiles = jsFiles(app);
  const ours = size(entry(appFiles));
  const all = size(appFiles);
  const base = size(entry(jsFiles(blank)));
  report(
    'web-bundle-size',
    {
      app_entry_kb: ours.raw / 1024,
      blank_entry_kb: base.raw / 1024,
      app_entry_gzip_kb: ours.gzip / 1024,
      blank_entry_gzip_kb: base.gzip / 1024,
      app_all_js_kb: all.raw / 1024,
      cores: cores(),
    },
    ours.raw / base.raw,
    '<= 1.5',
  );
}

void main();
