import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RelatedLocation } from '#/api/records';
import { ErrorView } from '#/components/ErrorView';
import { LoadingIndicator } from '#/components/LoadingIndicator';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';

/** One line per related location, or the empty text; a spinner or the error view while it cannot say. */
function LocationList({
  loading,
  error,
  locations,
  emptyText,
  offline = false,
}: {
  loading: boolean;
  error: boolean;
  locations: readonly RelatedLocation[];
  emptyText: string;
  /** The failure came from having no connection: a quiet line says so instead of the error view. */
  offline?: boolean;
}) {
  const theme = useTheme();
  const strings = useStrings();
  if (loading) return <LoadingIndicator size="small" />;
  if (error && offline) {
    return (
      <Text style={[styles.line, { color: theme.font_muted }]} testID="detail-offline">
        {strings.offline.detailLocations}
      </Text>
    );
  }
  if (error) return <ErrorView />;
  if (locations.length === 0) return <Text style={[styles.line, { color: theme.font }]}>{emptyText}</Text>;
  return (
    <View testID="related-locations">
      {locations.map((location, index) => (
        <Text key={index} style={[styles.line, { color: theme.font }]}>
          {` * ${location?.ubication ?? ''}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The scrolling text block of the Explore and Discover details: description,
 * the locations heading and their list. Focusable, so keyboard users can
 * scroll it too.
 */
export function DetailText({
  description,
  heading,
  ...list
}: { description: string; heading: string } & Parameters<typeof LocationList>[0]) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={{ height: height * 0.2 }} contentContainerStyle={styles.textBlock} nestedScrollEnabled focusable>
      <Text style={[styles.description, { color: theme.font }]}>{description}</Text>
      <Text style={[styles.heading, { color: theme.font }]}>{heading}</Text>
      <LocationList {...list} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  textBlock: { paddingHorizontal: 16, paddingBottom: 8 },
  description: { fontSize: 15, lineHeight: 21 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 12 },
  line: { fontSize: 15, marginTop: 4 },
});
