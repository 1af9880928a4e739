// Makes the pictures the screens show from the drawn originals in src/assets:
// WebP at the size each screen draws it, in 1x, 2x and 3x (the app picks the
// one for the screen's pixel density by its @Nx name), and the favicon set
// of the web page. Run by `npm run assets`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');
const out = join(assets, 'sized');

/**
 * Each picture at the largest size, in points, that a screen draws it.
 * Full-width pictures take a large phone's width (430 points) and keep the
 * drawn original's proportions.
 */
export const SIZED = [
  { source: 'splash.png', name: 'splash', width: 360, height: 640 },
  { source: 'icon_vazaviz.png', name: 'icon', width: 96, height: 96 },
  { source: 'vazaviz.png', name: 'wordmark', width: 198, height: 53 },
  { source: 'bg_trazado.png', name: 'auth_header', width: 430, height: 236 },
  { source: 'gmailIcon.png', name: 'google', width: 32, height: 32 },
  { source: 'instagram.png', name: 'instagram', width: 32, height: 32 },
  { source: 'hero_explore.png', name: 'hero_explore', width: 430, height: 279 },
  { source: 'hero_discover.png', name: 'hero_discover', width: 430, height: 279 },
  { source: 'hero_about.jpg', name: 'hero_coupons', width: 430, height: 279 },
  { source: 'bg_top_communuty.png', name: 'community_banner', width: 344, height: 62 },
  // a faint gradient over the page colour: its see-through edge can be coarse
  { source: 'about.png', name: 'about', width: 430, height: 597, alphaQuality: 30 },
  { source: 'bg_profile.png', name: 'profile', width: 430, height: 764 },
  { source: 'hero_contact.jpg', name: 'contact', width: 430, height: 637 },
  { source: 'developer_logo.png', name: 'developer', width: 150, height: 48 },
];

const SCALES = [1, 2, 3];

/** One picture at one density: fitted to the box and never enlarged past its original. */
export function sizedWebp(input, { width, height, alphaQuality = 100 }, scale) {
  return sharp(input)
    .resize(Math.round(width * scale), Math.round(height * scale), { fit: 'cover', withoutEnlargement: true })
    .webp({ quality: 78, alphaQuality, effort: 6, smartSubsample: true })
    .toBuffer();
}

const FAVICONS = [
  { file: 'favicon-32.png', size: 32 },
  { file: 'apple-touch-icon.png', size: 180 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
];

/** Writes every sized picture and the favicon set. */
export async function makeWebPictures() {
  mkdirSync(out, { recursive: true });
  for (const picture of SIZED) {
    for (const scale of SCALES) {
      const bytes = await sizedWebp(join(assets, picture.source), picture, scale);
      const file = `${picture.name}${scale === 1 ? '' : `@${scale}x`}.webp`;
      writeFileSync(join(out, file), bytes);
      console.log(`sized ${file} (${Math.round(bytes.length / 1024)} KB)`);
    }
  }
  const publicDir = join(root, 'public');
  mkdirSync(publicDir, { recursive: true });
  for (const { file, size } of FAVICONS) {
    await sharp(join(assets, 'icon_vazaviz.png')).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(join(publicDir, file));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await makeWebPictures();
