import type { ImageSourcePropType } from 'react-native';

/** A bundled picture at the screen's density: on a phone the bundler already picks the @2x/@3x file. */
export function useAtDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
