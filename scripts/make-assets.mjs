// Draws the app's pictures (icon, splash, heroes, backgrounds, category
// pictures, pins) from SVG scenes, so no photo is downloaded or committed
// from elsewhere. Run with `npm run assets`; the results are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

const scenes = await import('./artwork.mjs');

for (const [file, { width, height, svg }] of Object.entries(scenes.pictures)) {
  if (only.length && !only.some((name) => file.includes(name))) continue;
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  let image = sharp(Buffer.from(svg(width, height)));
  image = file.endsWith('.jpg') ? image.jpeg({ quality: 82, mozjpeg: true }) : image.png({ compressionLevel: 9 });
  await image.toFile(out);
  console.log(`drew ${file} (${width}x${height})`);
}
