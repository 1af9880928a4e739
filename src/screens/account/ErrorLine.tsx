import { StyleSheet, Text } from 'react-native';

import { useStatusColors } from './statusColors';

/** The red line of a failed account action; the message keeps its leading blank. */
export function ErrorLine({ message }: { message: string }) {
  const { error } = useStatusColors();
  return (
    <Text style={[styles.error, { color: error }]} accessibilityRole="alert" testID="error-line">
      {` ${message}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 15 },
});
