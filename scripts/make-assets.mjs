// Draws the app's pictures (icon, splash, heroes, backgrounds, word mark) from
// SVG scenes, so no photo is downloaded or committed from elsewhere. The
// pictures the backend serves come from scripts/seed-artwork.mjs, run at the end;
// the sized copies the screens show from scripts/web-pictures.mjs and the
// brand font's cut from scripts/brand-font.mjs.
// Run with `npm run assets [name-filter...]`; the results are committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

const scenes = await import('./artwork.mjs');

/** The word mark in the app's own font, white, fitted into the given box. */
async function wordmark(width, height) {
  const text = await sharp({
    text: {
      text: '<span foreground="white">vazaviz</span>',
      font: 'Pacifico',
      fontfile: join(root, scenes.WORDMARK_FONT),
      width,
      height,
      rgba: true,
      align: 'center',
    },
  })
    .png()
    .toBuffer();
  return sharp(text).trim().png().toBuffer({ resolveWithObject: true });
}

for (const [file, { width, height, svg, wordmark: mark, palette }] of Object.entries(scenes.pictures)) {
  if (only.length && !only.some((name) => file.includes(name))) continue;
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  let image = sharp(Buffer.from(svg(width, height)));
  if (mark) {
    const { data, info } = await wordmark(Math.round(width * mark.width), Math.round(height * mark.height));
    const left = Math.round((width - info.width) / 2);
    const top = Math.round(height * mark.top + (height * mark.height - info.height) / 2);
    image = sharp(await image.png().toBuffer()).composite([{ input: data, left, top }]);
  }
  image = file.endsWith('.jpg')
    ? image.jpeg({ quality: 80, mozjpeg: true })
    : image.png({ compressionLevel: 9, ...(palette ? { palette: true, quality: 90, dither: 0.6 } : {}) });
  const info = await image.toFile(out);
  console.log(`drew ${file} (${width}x${height}, ${Math.round(info.size / 1024)} KB)`);
}

// What the screens and the web page show is made from the drawn originals.
const { makeWebPictures } = await import('./web-pictures.mjs');
await makeWebPictures();
const { makeBrandFont } = await import('./brand-font.mjs');
await makeBrandFont();

// The seed pictures read the seed data, which is TypeScript: run them through tsx.
const seed = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'seed-artwork.mjs'), ...only], { stdio: 'inherit', cwd: root });
process.exitCode = seed.status ?? 1;
