// Size of the web app's JavaScript against a blank Expo app with the same
// navigation libraries, both exported the same way in this run.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { cores, report } from './lib';
import { buildBoth, jsFiles } from './web-builds';

function size(dir: string) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function main() {
  const { app, blank } = await buildBoth();
  const ours = size(app);
  const base = size(blank);
  report(
    'web-bundle-size',
    { app_kb: ours.raw / 1024, blank_kb: base.raw / 1024, app_gzip_kb: ours.gzip / 1024, blank_gzip_kb: base.gzip / 1024, cores: cores() },
    ours.raw / base.raw,
    '<= 1.5',
  );
}

void main();
