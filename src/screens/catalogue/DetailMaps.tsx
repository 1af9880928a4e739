import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { parseLatLong } from '#/api/latLong';
import type { RelatedLocation } from '#/api/records';
import { ErrorView } from '#/components/ErrorView';
import { LoadingIndicator } from '#/components/LoadingIndicator';
import { ShowAllButton } from '#/components/ShowAllButton';
import { type MapHandle, MapView, type MapPin } from '#/platform/map';
import { DETAIL_WIDTH, useContentWidth } from '#/theme/layout';

/** The span of the small detail maps: a few streets around the place. */
export const DETAIL_SPAN = { latitudeDelta: 0.00922, longitudeDelta: 0.00421 } as const;

export interface PlacedLocation {
  location: RelatedLocation;
  /** Its place in the answer's list, counting entries without a position. */
  index: number;
  coordinate: { latitude: number; longitude: number };
}

/** The related locations that can stand on a map. */
export function placedLocations(locations: readonly RelatedLocation[]): PlacedLocation[] {
  const placed: PlacedLocation[] = [];
  locations.forEach((location, index) => {
    const coordinate = parseLatLong(location?.lat_long);
    if (coordinate) placed.push({ location, index, coordinate });
  });
  return placed;
}

/** The small map of a detail: centred on the first related location, one pin per placed one. */
export function LocationsMap({
  loading,
  error,
  locations,
  heightShare,
  onPressLocation,
  offline = false,
}: {
  loading: boolean;
  error: boolean;
  /** Without a connection the list above says why; the map area stays empty rather than repeat it. */
  offline?: boolean;
  locations: readonly RelatedLocation[];
  heightShare: number;
  onPressLocation?: (location: RelatedLocation) => void;
}) {
  const { height } = useWindowDimensions();
  const width = Math.min(useContentWidth(), DETAIL_WIDTH);
  const map = useRef<MapHandle>(null);
  const box = { width: width * 0.98, height: height * heightShare };
  if (loading) {
    return (
      <View style={[box, styles.mapBox]}>
        <LoadingIndicator />
      </View>
    );
  }
  if (error && offline) return null;
  if (error) {
    return (
      <View style={[box, styles.mapBox]}>
        <ErrorView />
      </View>
    );
  }
  const placed = placedLocations(locations);
  const first = placed[0];
  if (!first) return null;
  const centre = parseLatLong(locations[0]?.lat_long) ?? first.coordinate;
  const pins: MapPin[] = placed.map(({ location, index, coordinate }) => ({
    key: String(index),
    coordinate,
    icon: location.icon,
    title: location.title ?? location.ubication,
    description: location.ubication,
    onPress: onPressLocation ? () => onPressLocation(location) : undefined,
  }));
  return (
    <View style={[box, styles.mapBox]}>
      <MapView ref={map} style={StyleSheet.absoluteFill} initialRegion={{ ...centre, ...DETAIL_SPAN }} markers={pins} testID="detail-map" />
      {placed.length > 1 ? (
        <ShowAllButton
          style={styles.showAll}
          onPress={() => map.current?.frame(placed.map((entry) => entry.coordinate))}
          testID="detail-map-show-all"
        />
      ) : null}
    </View>
  );
}

/** One pin at a place, on the larger map of the marker details. */
export function PlaceMap({
  coordinate,
  icon,
  title,
  heightShare,
}: {
  coordinate: { latitude: number; longitude: number } | null;
  icon?: string;
  title?: string;
  heightShare: number;
}) {
  const { height } = useWindowDimensions();
  const width = Math.min(useContentWidth(), DETAIL_WIDTH);
  const box = { width: width * 0.98, height: height * heightShare };
  return (
    <View style={[box, styles.mapBox]}>
      {coordinate ? (
        <MapView
          style={StyleSheet.absoluteFill}
          initialRegion={{ ...coordinate, ...DETAIL_SPAN }}
          markers={[{ key: 'place', coordinate, icon, title }]}
          testID="detail-map"
        />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mapBox: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden', marginVertical: 10 },
  showAll: { top: 10, right: 10 },
});
