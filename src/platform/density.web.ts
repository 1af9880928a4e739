import { useSyncExternalStore } from 'react';
// The density is read outside a render, for a store React can take over a drawn page with.
// eslint-disable-next-line no-restricted-syntax
import { Dimensions, type ImageSourcePropType, PixelRatio } from 'react-native';

import { readDrawnPage } from './drawnPage';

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

const onDensityChange = (changed: () => void) => {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
};

const screenDensity = () => PixelRatio.get();

// What the page was drawn with: the server's own density as it draws, the page's as the app takes it over.
const drawnDensity = () => readDrawnPage()?.viewport.scale ?? PixelRatio.get();

/**
 * A bundled picture at the screen's density. A page the server drew is taken
 * over with the pictures it was drawn with (an emulating browser may name
 * another density than it shows), which move to the screen's own once the app
 * runs.
 */
export function useAtDensity(source: ImageSourcePropType): ImageSourcePropType {
  return atDensity(source, useSyncExternalStore(onDensityChange, screenDensity, drawnDensity));
}
