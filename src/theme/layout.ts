import { useWindowDimensions } from 'react-native';

// From a tablet's width on, content keeps a readable width in the middle of
// the window; header pictures still span the whole window. Below it the phone
// layout is left exactly as it is.

/** The narrowest window that gets the wide layout. */
export const WIDE_FROM = 768;
/** The widest the content column grows. */
export const READABLE_WIDTH = 960;
/** The widest a detail's text and map grow under its full-width picture. */
export const DETAIL_WIDTH = 760;
/** The widest the sign-in and account forms grow. */
export const FORM_WIDTH = 480;

/** Whether a window of this width gets the wide layout. */
export const isWide = (windowWidth: number): boolean => windowWidth >= WIDE_FROM;

/** The width the content column takes in a window of this width. */
export const contentWidth = (windowWidth: number): number => (isWide(windowWidth) ? Math.min(windowWidth, READABLE_WIDTH) : windowWidth);

/** The content column's width in the current window. */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}

/** A centred column of at most `max` points; on a phone it is the whole width, as before. */
export const column = (max: number = READABLE_WIDTH) => ({ width: '100%', maxWidth: max, alignSelf: 'center' }) as const;
