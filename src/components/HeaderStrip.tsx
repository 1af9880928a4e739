import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '#/theme';

/** The band behind a header's contents: filled with the theme's background, or clear over the screen's own picture. */
export function HeaderStrip({ bg_white }: { bg_white: boolean }) {
  const { height } = useWindowDimensions();
  const active = useTheme();
  return (
    <View
      testID="header-strip"
      style={[styles.strip, { height: height * 0.15, backgroundColor: bg_white ? active.bg : 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', pointerEvents: 'none' },
});
