// Writes a small WebP beside each catalogue picture the backend serves
// (<key>.thumb.webp), for the lists, whose cards draw a picture some 200
// points wide: a tenth of the bytes of the picture the detail screens show.
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const THUMBNAIL_FOLDERS = ['seed/markers', 'seed/explores', 'seed/discovers', 'seed/coupons', 'img_mobile'];
// A card 200 points wide at 2x; the longer side of the box bounds either shape.
export const THUMBNAIL_SIDE = 400;

/** The thumbnail of one picture: within THUMBNAIL_SIDE, never enlarged. */
export function thumbnail(input) {
  return sharp(input)
    .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: 72, effort: 6 })
    .toBuffer();
}

export async function makeSeedThumbnails() {
  let count = 0;
  for (const folder of THUMBNAIL_FOLDERS) {
    const dir = join(root, 'server', 'public', folder);
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.jpg')) continue;
      writeFileSync(join(dir, name.replace(/\.jpg$/, '.thumb.webp')), await thumbnail(join(dir, name)));
      count++;
    }
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`wrote ${await makeSeedThumbnails()} thumbnails`);
