import type { ImageSourcePropType } from 'react-native';

/** On a phone the bundler already picks the @2x/@3x file for the screen. */
export function atDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
