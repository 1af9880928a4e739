import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '#/theme';

/** The height of a header's row of buttons and title, below the status bar. */
const HEADER_ROW = 56;

/** The strip's share of the screen's height. */
const STRIP_SHARE = 0.15;

/** How far a screen's content starts below the filled Home header: the strip, or the row where the screen is too short for it. */
export function useFilledHeaderHeight(): number {
  const { height } = useWindowDimensions();
  return Math.max(height * STRIP_SHARE, useSafeAreaInsets().top + HEADER_ROW);
}

/**
 * The band behind a header's contents, 15% of the screen's height: filled
 * with the theme's background, or clear over the screen's own picture.
 */
export function HeaderStrip({ bg_white }: { bg_white: boolean }) {
  const { height } = useWindowDimensions();
  const active = useTheme();
  return (
    <View
      testID="header-strip"
      style={[styles.strip, { height: height * STRIP_SHARE, backgroundColor: bg_white ? active.bg : 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', pointerEvents: 'none' },
});
