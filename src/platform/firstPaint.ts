import type { ImageRequireSource, ImageSourcePropType, ImageURISource } from 'react-native';

export interface PaintedPicture {
  source: ImageSourcePropType;
  defaultSource?: ImageURISource | ImageRequireSource;
}

/** The props that draw a bundled picture; a phone draws its own pictures at once. */
export function paintedWithPage(source: ImageSourcePropType): PaintedPicture {
  return { source };
}
