import { StyleSheet, Text } from 'react-native';

/**
 * The title of a screen that draws none of its own, for screen readers: the
 * page keeps one h1 per screen without changing what the screen shows.
 */
export function HiddenTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.hidden} testID="hidden-title">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of view rather than transparent: a screen reader skips what it finds fully transparent.
  hidden: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
