// The backend keeps a small WebP beside each catalogue picture it serves
// (<name>.thumb.webp), for the cards of the lists.
const HAS_THUMBNAIL = /\/(?:seed\/(?:markers|explores|discovers)|img_mobile)\/[a-z0-9_-]+\.jpg$/i;

/** The address of a picture's list thumbnail, or the picture itself when it has none. */
export function listPicture(uri: string): string {
  return HAS_THUMBNAIL.test(uri) ? uri.replace(/\.jpg$/i, '.thumb.webp') : uri;
}
