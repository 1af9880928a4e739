import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { ERROR_RED } from '#/theme/palette';

/** What is wrong with the field just above it; nothing while the field is fine or untouched. */
export function FieldMessage({
  text,
  color = ERROR_RED,
  style,
  testID,
}: {
  text: string | null;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  if (!text) return null;
  return (
    <Text style={[styles.text, { color }, style]} accessibilityRole="alert" aria-live="polite" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, fontWeight: '600', marginTop: 2 },
});
