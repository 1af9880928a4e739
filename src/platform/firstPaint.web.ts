import type { ImageSourcePropType } from 'react-native';

import type { PaintedPicture } from './firstPaint';

export type { PaintedPicture } from './firstPaint';

/**
 * The props that draw a picture so that it is in the page the server drew:
 * react-native-web shows the placeholder until its loader has run in the
 * browser, and as the same picture the placeholder paints before the script
 * has come down. The browser's first render draws the same, so the page is
 * hydrated as it is.
 */
export function paintedWithPage(source: ImageSourcePropType): PaintedPicture {
  return { source, defaultSource: Array.isArray(source) ? undefined : source };
}
