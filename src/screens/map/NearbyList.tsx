/*
 * Draws a titled panel with one pressable row for each place: icon, title and, where it is known,
 * the distance. Sorting is left to the caller, and a press hands back the place's own `index`
 * instead of its row number, so the order on screen never changes which place opens. The panel
 * vanishes altogether when there are no places.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';

import { formatDistance, type ListedPlace } from './nearbyPlaces';

/** Room under the last row for the mode switch that floats over the bottom. */
const SWITCH_ROOM = 84;

/** The places found, in the order given; a tap opens one as its pin does. */
export function NearbyList({
  places,
  onOpen,
  testID,
  rowTestID,
}: {
  /**
   * Two entries may share a marker id, so the row key joins id and index: id 4 at index 2 gives
   * "4#2".
   */
  places: ListedPlace[];
  /**
   * Gets the index in the list the map shows, not the row's position here.
   */
  onOpen: (index: number) => void;
  testID: string;
  /**
   * Start of each row's test id; "nearby-place" and marker 2 give "nearby-place-2".
   */
  rowTestID: string;
}) {
  const strings = useStrings();
  const active = useTheme();
  // Has to stay below the hooks, which React needs to run in the same order on each render, empty
  // list or not.
  if (places.length === 0) return null;
  return (
    <View style={[styles.panel, { backgroundColor: active.bg_home }]} testID={testID}>
      <Text style={[styles.heading, { color: active.font }]} accessibilityRole="header" aria-level={2}>
        {strings.mapPlaces.list_title}
      </Text>
      <FlatList
        data={places}
        keyExtractor={(place) => `${String(place.marker.id)}#${place.index}`}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: SWITCH_ROOM }}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => onOpen(item.index)}
            accessibilityRole="button"
            accessibilityHint={strings.mapPlaces.open_hint}
            testID={`${rowTestID}-${String(item.marker.id)}`}
          >
            <Image source={{ uri: item.marker.icon }} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
            <Text style={[styles.title, { color: active.font }]} numberOfLines={1}>
              {item.marker.title}
            </Text>
            {item.metres === undefined ? null : (
              <Text style={[styles.distance, { color: active.font_muted }]} testID="nearby-distance">
                {formatDistance(item.metres, strings.mapPlaces.decimal)}
              </Text>
            )}
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The panel takes at most 45% of the height; `flexGrow: 0` keeps a short list from stretching to
 * fill that, and a longer one scrolls. The title's `flex: 1` pushes the distance to the row's end.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '45%', paddingTop: 10 },
  list: { flexGrow: 0 },
  heading: { fontSize: 17, fontWeight: 'bold', marginHorizontal: 16, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 9, gap: 12 },
  icon: { width: 28, height: 28 },
  title: { flex: 1, fontSize: 15 },
  distance: { fontSize: 14, fontVariant: ['tabular-nums'] },
});
