import { useSyncExternalStore } from 'react';
// The density is read outside a render, for a store React can take over a drawn page with.
// eslint-disable-next-line no-restricted-syntax
import { Dimensions, type ImageSourcePropType, PixelRatio } from 'react-native';

import { atDensity } from './densityFiles';
import { readDrawnPage } from './drawnPage';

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
