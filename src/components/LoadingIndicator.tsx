import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStrings } from '#/i18n';
import { PRIMARY } from '#/theme/palette';

/** A spinner in the brand colour, centred in the space it is given. */
export function LoadingIndicator({ size = 'large' }: { size?: 'small' | 'large' }) {
  const strings = useStrings();
  return (
    <View style={styles.centre} testID="loading-indicator">
      <ActivityIndicator size={size} color={PRIMARY} accessibilityLabel={strings.a11y.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
