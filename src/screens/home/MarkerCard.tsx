/*
 * Draws one marker as a fixed-width card for Home's horizontal rows. It keeps no state: the parent
 * hands in the marker, the loading flag and the press handler, and the flag picks between a
 * spinner and the full card. The category name comes from the current strings, looked up by the
 * marker's category id.
 */
import { Ionicons } from '#/components/Icon';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeMarker } from '#/api/records';
import { RemoteImage } from '#/components/RemoteImage';
import { categoryMapText, useStrings } from '#/i18n';
import { PRIMARY, PURE_WHITE, SECONDARY } from '#/theme/palette';

interface Props {
  marker: HomeMarker;
  /**
   * HomeSections passes one session-wide flag, so the cards of a row turn to spinners together; a
   * spinner card ignores presses.
   */
  loading: boolean;
  onPress: () => void;
  testID?: string;
}

export function MarkerCard({ marker, loading, onPress, testID }: Props) {
  const strings = useStrings();
  if (loading) {
    return (
      <View style={[styles.card, styles.centre]} testID={testID}>
        <ActivityIndicator size="small" color={SECONDARY} accessibilityLabel={strings.a11y.loading} />
      </View>
    );
  }
  // An empty result leaves out the pill below.
  const category = categoryMapText(strings, marker.category_id);
  return (
    <Pressable onPress={onPress} style={[styles.card, styles.box]} accessibilityRole="button" testID={testID}>
      <RemoteImage thumbnail uri={marker.image} style={styles.picture} resizeMode="cover" />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {marker.title}
        </Text>
        <View style={styles.place}>
          <Ionicons name="location-sharp" size={13} color={PURE_WHITE} />
          <Text style={styles.ubication} numberOfLines={1}>
            {marker.ubication}
          </Text>
        </View>
        {category ? <Text style={styles.pill}>{category}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The spinner card's height of 200 equals the full card's least height, 110 of picture plus 90 of
 * body with its padding, so a row keeps its height when loading ends as long as the text fits the
 * 90.
 */
const styles = StyleSheet.create({
  card: { width: 200, marginHorizontal: 6 },
  centre: { height: 200, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: PRIMARY, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: 110 },
  body: { padding: 8, minHeight: 90 },
  title: { color: PURE_WHITE, fontWeight: 'bold', fontSize: 14 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  ubication: { color: PURE_WHITE, fontSize: 12, marginLeft: 3, flexShrink: 1 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: SECONDARY,
    color: PURE_WHITE,
    fontSize: 11,
  },
});
