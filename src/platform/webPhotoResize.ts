import { PURE_WHITE } from '#/theme/palette';

import { fitWithin, UPLOAD_QUALITY } from './photoSize';

/**
 * The browser's version of the phone's redraw before upload: a JPEG with its
 * longest side bounded, drawn on a canvas. A picture that already fits and is
 * smaller as it is, or that the browser cannot decode, is kept unchanged.
 */
export async function shrinkPicture(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const target = fitWithin(bitmap);
  const size = target ?? { width: bitmap.width, height: bitmap.height };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return file;
  }
  // JPEG has no transparency: a clear pixel would turn black without a ground.
  context.fillStyle = PURE_WHITE;
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', UPLOAD_QUALITY));
  if (!jpeg || (!target && jpeg.size >= file.size)) return file;
  return jpeg;
}
