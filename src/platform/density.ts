import type { ImageSourcePropType } from 'react-native';

/** On a phone the bundler already picks the @2x/@3x file for the screen. */
export function atDensity(source: ImageSourcePropType, _density: number): ImageSourcePropType {
  return source;
}

/** A bundled picture at the screen's density: the bundler's pick. */
export function useAtDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
