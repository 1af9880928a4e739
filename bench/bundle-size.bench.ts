// Size of the web app's JavaScript against a blank Expo app with the same
// navigation libraries, both exported the same way in this run. The ratio is
// on what a first visit loads (the scripts index.html names); the chunks
// loaded on demand (screens, the map) are reported beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** The scripts the page itself loads, before any screen asks for more. */
function entry(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => join(dir, match[1] as string));
}

async function main() {
  const { app, blank } = await buildBoth();
  const appFiles = jsFiles(app);
  const ours = size(entry(app));
  const all = size(appFiles);
  const base = size(entry(blank));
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
