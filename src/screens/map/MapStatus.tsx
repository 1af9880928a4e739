import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '#/i18n';
import { mapPill, mapPillText } from '#/components/mapPill';
import { PRIMARY } from '#/theme/palette';

/** What a large map's answer for the chip or search shown is doing: on its way, empty, refused or failed. */
export type MapStatusKind = 'searching' | 'none_found' | 'search_too_broad' | 'map_failed';

/** A note over the map's top corner, read out when it changes. */
export function MapStatus({ kind }: { kind: MapStatusKind }) {
  const strings = useStrings();
  return (
    <View style={styles.note} accessibilityRole="alert" aria-live="polite" testID="search-status">
      {kind === 'searching' ? <ActivityIndicator size="small" color={PRIMARY} /> : null}
      <Text style={styles.text}>{strings.mapPlaces[kind]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { ...mapPill, top: 10, left: 10, maxWidth: '92%' },
  text: { ...mapPillText, flexShrink: 1 },
});
