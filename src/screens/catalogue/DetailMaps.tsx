import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { parseLatLong } from '#/api/latLong';
import type { RelatedLocation } from '#/api/records';
import { PUBLIC_URL } from '#/api/settings';
import { ErrorView } from '#/components/ErrorView';
import { LoadingIndicator } from '#/components/LoadingIndicator';
import { RemoteImage } from '#/components/RemoteImage';
import { useStrings } from '#/i18n';
import { MapView, type MapPin } from '#/platform/map';
import { type ShareOutcome, shareLink } from '#/platform/share';
import { useTheme } from '#/theme';
import { THIRD } from '#/theme/palette';

/** The span of the small detail maps: a few streets around the place. */
export const DETAIL_SPAN = { latitudeDelta: 0.00922, longitudeDelta: 0.00421 } as const;

export function FavouriteHeartButton({ favorite, onPress }: { favorite: boolean; onPress: () => void }) {
  const strings = useStrings();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={favorite ? strings.a11y.favoriteRemove : strings.a11y.favoriteAdd}
      accessibilityState={{ selected: favorite }}
      hitSlop={8}
      testID={favorite ? 'heart-favorite' : 'heart-plain'}
    >
      {favorite ? (
        <Ionicons name="heart" size={40} color={THIRD} />
      ) : (
        <View style={styles.disc}>
          <Ionicons name="heart" size={20} color="white" />
        </View>
      )}
    </Pressable>
  );
}

const SHARE_NOTE_MS = 3000;

/** The address a shared item opens at: the site's own route for it, by id only. */
export function shareAddress(path: string): string {
  return `${PUBLIC_URL}${path}`;
}

/** Sends the item's link; a copied (or failed) link says so for a moment, a shared one needs no word. */
export function ShareButton({ title, path }: { title: string; path: string }) {
  const strings = useStrings();
  const theme = useTheme();
  const [outcome, setOutcome] = useState<ShareOutcome | null>(null);
  useEffect(() => {
    if (outcome === null) return;
    const timer = setTimeout(() => setOutcome(null), SHARE_NOTE_MS);
    return () => clearTimeout(timer);
  }, [outcome]);
  const note = outcome === 'copied' ? strings.share.copied : outcome === 'failed' ? strings.share.failed : null;
  return (
    <View style={styles.share}>
      <Pressable
        onPress={() => void shareLink(title, shareAddress(path)).then(setOutcome)}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.share}
        hitSlop={8}
        testID="share-button"
      >
        <Ionicons name="share-social" size={28} color={theme.point_tab} />
      </Pressable>
      {note ? (
        <Text style={[styles.shareNote, { color: theme.font }]} accessibilityLiveRegion="polite" testID="share-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

export function TitleRow({
  title,
  category,
  heart,
  share,
}: {
  title: string;
  category?: string;
  heart?: ReactNode;
  share?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleText}>
        <Text style={[styles.title, { color: theme.font }]} accessibilityRole="header">
          {title}
        </Text>
        {category ? <Text style={[styles.category, { color: theme.font_muted }]}>{category}</Text> : null}
      </View>
      {share}
      {heart}
    </View>
  );
}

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

/** One line per related location, or the empty text; a spinner or the error view while it cannot say. */
export function LocationList({
  loading,
  error,
  locations,
  emptyText,
}: {
  loading: boolean;
  error: boolean;
  locations: readonly RelatedLocation[];
  emptyText: string;
}) {
  const theme = useTheme();
  if (loading) return <LoadingIndicator size="small" />;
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

/** The small map of a detail: centred on the first related location, one pin per placed one. */
export function LocationsMap({
  loading,
  error,
  locations,
  heightShare,
  onPressLocation,
}: {
  loading: boolean;
  error: boolean;
  locations: readonly RelatedLocation[];
  heightShare: number;
  onPressLocation?: (location: RelatedLocation) => void;
}) {
  const { width, height } = useWindowDimensions();
  const box = { width: width * 0.98, height: height * heightShare };
  if (loading) {
    return (
      <View style={[box, styles.mapBox]}>
        <LoadingIndicator />
      </View>
    );
  }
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
      <MapView style={StyleSheet.absoluteFill} initialRegion={{ ...centre, ...DETAIL_SPAN }} markers={pins} testID="detail-map" />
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
  const { width, height } = useWindowDimensions();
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

/** The picture over the whole screen; a tap on it (or back) closes it. */
export function ImageDialog({
  uri,
  visible,
  onClose,
}: {
  uri: string | null | undefined;
  visible: boolean;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const strings = useStrings();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={strings.a11y.enlargePicture}>
      <View style={styles.imageBackdrop}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={strings.a11y.close} testID="image-dialog">
          <RemoteImage uri={uri} style={{ width: width * 0.9, height: height * 0.7 }} resizeMode="contain" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  textBlock: { paddingHorizontal: 16, paddingBottom: 8 },
  description: { fontSize: 15, lineHeight: 21 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 12 },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: THIRD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  titleText: { flex: 1 },
  share: { alignItems: 'center' },
  shareNote: { fontSize: 12, marginTop: 2 },
  title: { fontSize: 22, fontWeight: 'bold' },
  category: { fontSize: 15, marginTop: 2 },
  line: { fontSize: 15, marginTop: 4 },
  mapBox: { alignSelf: 'center', borderRadius: 12, overflow: 'hidden', marginVertical: 10 },
  pending: { flex: 1, paddingTop: 96, paddingHorizontal: 16, alignItems: 'center' },
  missing: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  imageBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
});
