import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '#/theme';

/** The height of a header's row of buttons and title, below the status bar. */
const HEADER_ROW = 56;

/** How far a screen's content starts below the filled Home header. */
export function useFilledHeaderHeight(): number {
  return useSafeAreaInsets().top + HEADER_ROW;
}

/**
 * The band behind a header's contents: filled with the theme's background
 * just behind the row, or clear (and taller) over the screen's own picture.
 */
export function HeaderStrip({ bg_white }: { bg_white: boolean }) {
  const { height } = useWindowDimensions();
  const filled = useFilledHeaderHeight();
  const active = useTheme();
  return (
    <View
      testID="header-strip"
      style={[
        styles.strip,
        { height: bg_white ? filled : height * 0.15, backgroundColor: bg_white ? active.bg : 'transparent' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', pointerEvents: 'none' },
});
