import { ActivityIndicator, StyleSheet } from 'react-native';

import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { PRIMARY, WHITE } from '#/theme/palette';

/** The spinner that stands in for a form while its request runs. */
export function AuthSpinner({ testID }: { testID: string }) {
  const colors = useTheme();
  const t = useStrings();
  return (
    <ActivityIndicator
      size="large"
      color={colors.name === 'dark' ? WHITE : PRIMARY}
      style={styles.spinner}
      accessibilityLabel={t.a11y.loading}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 28 },
});
