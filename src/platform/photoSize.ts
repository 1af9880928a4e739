// How a picked photo is sent: small enough for a traveller's data plan, large
// enough for a marker's or a profile's picture on any phone screen.

export const UPLOAD_LONGEST_SIDE = 1600;
/** JPEG quality from 0 to 1. */
export const UPLOAD_QUALITY = 0.8;

export interface Size {
  width: number;
  height: number;
}

/** The size that fits the longest side within `longest`, keeping the shape; null when it already fits. */
export function fitWithin(size: Size, longest = UPLOAD_LONGEST_SIDE): Size | null {
  const side = Math.max(size.width, size.height);
  if (!(side > longest)) return null;
  const scale = longest / side;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}
