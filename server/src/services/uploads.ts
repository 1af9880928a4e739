import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { OWNER_FILE, ownerOnlyDir } from '../lib/ownerOnly';
import { HttpProblem } from '../lib/problem';

// Pictures are accepted by their content, never by the type the client named,
// and stored under names of our own.

export type PictureType = 'jpg' | 'png' | 'webp';

export const PICTURE_TYPES: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

/**
 * The longest side a stored picture keeps: a detail screen draws a picture
 * across a phone's width, some 430 points, which is 1,290 pixels at 3x.
 * A phone camera's 4,000 pixels would only cost the viewer's data.
 */
export const PICTURE_MAX_SIDE = 1290;

/**
 * Decodes and writes the picture again in its own format, no larger than
 * PICTURE_MAX_SIDE: a file that only starts like a picture is refused, and
 * camera metadata (such as the GPS position a phone writes) is left out.
 * Null when it does not decode.
 */
export async function reencodePicture(bytes: Buffer, type: PictureType): Promise<Buffer | null> {
  try {
    const image = sharp(bytes, { limitInputPixels: 50_000_000, failOn: 'error' })
      .rotate()
      .resize(PICTURE_MAX_SIDE, PICTURE_MAX_SIDE, { fit: 'inside', withoutEnlargement: true });
    if (type === 'jpg') return await image.jpeg({ quality: 85 }).toBuffer();
    if (type === 'png') return await image.png().toBuffer();
    return await image.webp({ quality: 85 }).toBuffer();
  } catch {
    return null;
  }
}

/** The form's picture, checked by its content and written again; a 4xx when it is missing or not a picture. */
export async function picture(form: { readonly files: Readonly<Record<string, Buffer>> }, name: string): Promise<{ bytes: Buffer; type: PictureType }> {
  const given = form.files[name];
  if (!given || given.length === 0) throw new HttpProblem(400, `${name}: a picture is required`);
  const type = pictureType(given);
  const bytes = type ? await reencodePicture(given, type) : null;
  if (!type || !bytes) throw new HttpProblem(415, `${name}: the picture must be a JPEG, PNG or WebP file`);
  return { bytes, type };
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/** Writes the picture and returns its generated file name. */
export function storePicture(dataDir: string, bytes: Buffer, type: PictureType): string {
  const dir = uploadsDir(dataDir);
  ownerOnlyDir(dir);
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  writeFileSync(join(dir, name), bytes, { flag: 'wx', mode: OWNER_FILE });
  return name;
}
