import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '#/i18n';
import { FIELD_BORDER, PRIMARY } from '#/theme/palette';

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
  note: {
    position: 'absolute',
    top: 10,
    left: 10,
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: FIELD_BORDER,
  },
  text: { color: PRIMARY, fontWeight: 'bold', flexShrink: 1 },
});
