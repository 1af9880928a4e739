// The size of a 12-megapixel photo before and after the app prepares it for
// upload. The browser's canvas path runs as the web app runs it, in Chromium;
// the phone's redraw (expo-image-manipulator) needs a device, so the same
// bound and quality applied by sharp stand in for it. The ratio is the
// uploaded size over the original.
import { build } from 'esbuild';
import sharp from 'sharp';

import { UPLOAD_LONGEST_SIDE, UPLOAD_QUALITY } from '../src/platform/photoSize';
import { launchBrowser } from './browser';
import { report, root } from './lib';

const WIDTH = 4000;
const HEIGHT = 3000;

/** A photo-like picture: smooth light with grain, about the size a phone camera writes. */
async function cameraPhoto(): Promise<Buffer> {
  const channels = 3;
  const pixels = Buffer.alloc(WIDTH * HEIGHT * channels);
  let seed = 7;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 23) - 11;
      const at = (y * WIDTH + x) * channels;
      pixels[at] = Math.max(0, Math.min(255, 60 + ((x * 150) / WIDTH) + 30 * Math.sin(y / 90) + grain));
      pixels[at + 1] = Math.max(0, Math.min(255, 90 + ((y * 120) / HEIGHT) + 25 * Math.cos(x / 70) + grain));
      pixels[at + 2] = Math.max(0, Math.min(255, 140 + 40 * Math.sin((x + y) / 150) + grain));
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels } }).jpeg({ quality: 92 }).toBuffer();
}

async function browserPath(photo: Buffer): Promise<{ bytes: number; width: number; height: number }> {
  const bundle = await build({
    entryPoints: [`${root}/src/platform/webPhotoResize.ts`],
    bundle: true,
    format: 'iife',
    globalName: 'photo',
    write: false,
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    return await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const shrunk: Blob = await (window as unknown as { photo: { shrinkPicture(b: Blob): Promise<Blob> } }).photo.shrinkPicture(
        new Blob([bytes], { type: 'image/jpeg' }),
      );
      const bitmap = await createImageBitmap(shrunk);
      return { bytes: shrunk.size, width: bitmap.width, height: bitmap.height };
    }, photo.toString('base64'));
  } finally {
    await browser.close();
  }
}

async function main() {
  const photo = await cameraPhoto();
  const phone = await sharp(photo)
    .resize({ width: UPLOAD_LONGEST_SIDE, height: UPLOAD_LONGEST_SIDE, fit: 'inside' })
    .jpeg({ quality: Math.round(UPLOAD_QUALITY * 100) })
    .toBuffer();
  const web = await browserPath(photo);
  const kb = (bytes: number) => Math.round(bytes / 1024);
  report(
    'photo upload size (web canvas path)',
    { original_kb: kb(photo.length), uploaded_kb: kb(web.bytes), uploaded: `${web.width}x${web.height}` },
    web.bytes / photo.length,
    '< 0.15',
  );
  report(
    'photo upload size (phone bound and quality, sharp)',
    { original_kb: kb(photo.length), uploaded_kb: kb(phone.length) },
    phone.length / photo.length,
    '< 0.15',
  );
}

void main();
