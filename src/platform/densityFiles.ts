import type { ImageSourcePropType } from 'react-native';

// The web build refers to a picture by its 1x file alone, though it exports
// the @2x and @3x files beside it; the sized pictures all have both.
const SIZED = /\/assets\/src\/assets\/sized\/[^/]+(\.[a-z0-9]+)$/i;

/** The picture's file for a pixel density, keeping its size in points. */
export function atDensity(source: ImageSourcePropType, density: number): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string' || !SIZED.test(uri)) return source;
  const scale = Math.min(3, Math.ceil(density));
  if (scale <= 1) return source;
  return { ...source, uri: uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`) };
}
