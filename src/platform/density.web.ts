import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { readDrawnPage } from './drawnPage';

// The web build refers to a picture by its 1x file alone, though it exports
// the @2x and @3x files beside it; the sized pictures all have both.
const SIZED = /\/assets\/src\/assets\/sized\/[^/]+(\.[a-z0-9]+)$/i;

/**
 * The density pictures are picked for: the one a page the server drew was
 * drawn for, while the app runs in it, so the page is taken over as it is
 * (an emulating browser may name another density than it draws at).
 */
function pictureDensity(): number {
  const drawn = readDrawnPage();
  return drawn?.fitsWindow ? drawn.viewport.scale : PixelRatio.get();
}

/** The picture's file for the screen's pixel density, keeping its size in points. */
export function atDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string' || !SIZED.test(uri)) return source;
  const scale = Math.min(3, Math.ceil(pictureDensity()));
  if (scale <= 1) return source;
  return { ...source, uri: uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`) };
}
