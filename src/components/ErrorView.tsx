/*
 * Draws a red panel with a fixed heading and either the caller's message or a default hint about
 * the connection.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ALERT_RED } from '#/theme/palette';

const ERROR_RED = ALERT_RED;

/** Stands in for content that failed to load. Its texts are the same in every language. */
export function ErrorView({ message }: { message?: string | null }) {
  // The message is tested for truthiness, so undefined, null and an empty string all give the
  // default hint, and the panel never shows a heading with nothing below it.
  return (
    <View style={styles.panel} testID="error-view" accessibilityRole="alert">
      <Text style={styles.heading}>Error</Text>
      <Text style={styles.text}>{message ? message : 'Check your internet access'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignSelf: 'stretch',
    margin: 12,
    padding: 20,
    borderRadius: 16,
    backgroundColor: ERROR_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: 'white', fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
});
