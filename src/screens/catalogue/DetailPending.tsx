import { StyleSheet, Text, View } from 'react-native';

import { ErrorView } from '#/components/ErrorView';
import { LoadingIndicator } from '#/components/LoadingIndicator';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';

/**
 * Stands in for a detail screen whose record is not known yet: a spinner
 * while it loads, then the not-found text or the error view.
 */
export function DetailPending({ missing, error, testID }: { missing: boolean; error: boolean; testID: string }) {
  const strings = useStrings();
  const theme = useTheme();
  return (
    <View style={[styles.pending, { backgroundColor: theme.bg_home }]} testID={testID}>
      {missing ? (
        <Text style={[styles.missing, { color: theme.font }]} accessibilityRole="alert" testID="detail-missing">
          {strings.detailMissing.text}
        </Text>
      ) : error ? (
        <ErrorView />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, paddingTop: 96, paddingHorizontal: 16, alignItems: 'center' },
  missing: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
});
