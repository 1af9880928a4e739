// Writes a small WebP beside each catalogue picture the backend serves
// (<key>.thumb.webp), for the lists: cut to the shape of the Home card that
// shows it, at 2x, a third of the bytes of the picture the detail screens show.
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The picture box of each Home card, in points.
export const THUMBNAIL_BOXES = {
  'seed/markers': { width: 200, height: 110 },
  'seed/explores': { width: 110, height: 130 },
  'seed/discovers': { width: 170, height: 120 },
  img_mobile: { width: 220, height: 150 },
};

/** The thumbnail of one picture: the box at 2x, filled and cropped as the card shows it. */
export function thumbnail(input, { width, height }) {
  return sharp(input)
    .resize(width * 2, height * 2, { fit: 'cover' })
    .webp({ quality: 72, effort: 6 })
    .toBuffer();
}

export async function makeSeedThumbnails() {
  let count = 0;
  for (const [folder, box] of Object.entries(THUMBNAIL_BOXES)) {
    const dir = join(root, 'server', 'public', folder);
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.jpg')) continue;
      writeFileSync(join(dir, name.replace(/\.jpg$/, '.thumb.webp')), await thumbnail(join(dir, name), box));
      count++;
    }
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`wrote ${await makeSeedThumbnails()} thumbnails`);
