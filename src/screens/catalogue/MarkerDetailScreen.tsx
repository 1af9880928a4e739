/*
 * Shows one map marker with its picture, title row, description, place and map. MarkerDetailScreen
 * gathers what is already known about the id from the page, the route parameters and the store,
 * and hands it to useDetailRecord together with the request for a fresh answer. While there is no
 * record the pending view stands in; once there is one, MarkerDetail draws it. The position goes
 * through positionOf before it reaches the map, and the title through repairTitle wherever it is
 * shown or shared.
 */
import { Ionicons } from '#/components/Icon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { parseLatLong } from '#/api/latLong';
import type { Coordinate } from '#/api/records';
import { shownMarker, type ShownMarker } from '#/api/contract/records';
import { useRouteParams } from '#/navigation/routes';
import { AddToTrip } from '#/components/AddToTrip';
import { NoticeDialog } from '#/components/NoticeDialog';
import { RemoteImage } from '#/components/RemoteImage';
import { useAppSelector } from '#/core/hooks';
import { loadMarker } from '#/core/requests/details';
import { addFavouriteMarker, removeFavouriteMarker } from '#/core/session/requests';
import { categoryMapText, markerDescription, useStrings } from '#/i18n';
import { openMapsApp } from '#/platform/mapsApp';
import { useTheme } from '#/theme';
import { column, DETAIL_WIDTH } from '#/theme/layout';
import { PRIMARY } from '#/theme/palette';

import { PlaceMap } from './DetailMaps';
import { DetailPending } from './DetailPending';
import { FavouriteHeart } from '#/components/FavouriteHeart';
import { ImageDialog } from './ImageDialog';
import { ShareButton } from './ShareButton';
import { TitleRow } from './TitleRow';
import { storedMarker } from './storedRecords';
import { repairTitle } from './titleRepair';
import { useDetailRecord } from './useDetailRecord';
import { useItemFromPage } from './useItemFromPage';
import { useFavouriteHeart } from './useFavouriteHeart';



// The answer is the marker itself and replaces what was passed in.
const replaced = (_shown: ShownMarker, answer: ShownMarker): ShownMarker => answer;

/** Where the marker stands: its coordinate, or the position text a related location carries. */
function positionOf(record: ShownMarker): Coordinate | null {
  // Number() lets a coordinate held as text pass, so "40.41" becomes 40.41. If either half is not
  // finite, as "abc" gives NaN, the whole pair is passed over and lat_long is tried instead, so
  // the two sources are never mixed.
  const c = record.coordinate;
  if (c && Number.isFinite(Number(c.latitude)) && Number.isFinite(Number(c.longitude))) {
    return { latitude: Number(c.latitude), longitude: Number(c.longitude) };
  }
  // The result may be null, and callers have to allow for a marker without a position.
  return parseLatLong(record.lat_long);
}

export function MarkerDetailScreen() {
  const { id, data } = useRouteParams<'SingleMarkerFromMap'>();
  const token = useAppSelector((s) => s.session.token);
  const stored = useAppSelector((s) => storedMarker(s, id));
  // An undefined result is used twice below: the route's data is passed in its place, and the
  // refresh is turned on.
  const fromPage = useItemFromPage('marker', id, shownMarker);
  const detail = useDetailRecord<ShownMarker>({
    id,
    // The page's answer is complete: no request follows it.
    passed: fromPage ?? data,
    schema: shownMarker,
    stored,
    // The function closes over the token of the render that made it, so the request is sent with
    // that session's token.
    load: (recordId) => loadMarker(recordId, token),
    merge: replaced,
    refresh: fromPage === undefined,
  });
  // This check lets MarkerDetail require a record, so its hooks can read the fields without a
  // guard. Moving those hooks up here would run them before there is anything to read.
  if (!detail.record) return <DetailPending missing={detail.missing} error={detail.error} testID="marker-detail" />;
  // Once a record is shown a failed request keeps it; this screen shows no error.
  return <MarkerDetail record={detail.record} />;
}

function MarkerDetail({ record }: { record: ShownMarker }) {
  const strings = useStrings();
  const theme = useTheme();
  // The picture takes 0.3 of the window height and the text box 0.16, so a height of 800 gives 240
  // and 128. The text scrolls inside its own box, nested in the page's scroll.
  const { height } = useWindowDimensions();
  // The hook is handed both requests and gives back the mark, the press handler and a notice key.
  // The notice dialog is open for as long as that key is not null.
  const heart = useFavouriteHeart(record.id ?? '', record.is_favorite, addFavouriteMarker, removeFavouriteMarker);
  const [imageShown, setImageShown] = useState(false);
  // Serves the map, and also the maps button when the record has no coordinate of its own.
  const position = positionOf(record);

  return (
    <ScrollView style={{ backgroundColor: theme.bg_home }} contentContainerStyle={styles.content} testID="marker-detail">
      <Pressable
        onPress={() => setImageShown(true)}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.enlargePicture}
      >
        <RemoteImage uri={record.img} style={{ width: '100%', height: height * 0.3 }} resizeMode="stretch" />
      </Pressable>
      {/* Below the picture, a readable column on a wide screen. */}
      <View style={column(DETAIL_WIDTH)}>
        <TitleRow
          title={repairTitle(record.title)}
          share={record.id === undefined ? null : <ShareButton title={repairTitle(record.title)} path={`/map/marker/${record.id}`} />}
          trip={record.id === undefined ? null : <AddToTrip stops={[{ kind: 'marker', item_id: record.id }]} />}
          category={categoryMapText(strings, record.category_id)}
          heart={<FavouriteHeart favorite={heart.favorite} onPress={heart.press} />}
        />
        <ScrollView style={{ height: height * 0.16 }} contentContainerStyle={styles.textBlock} nestedScrollEnabled>
          <Text style={[styles.description, { color: theme.font }]}>{markerDescription(strings, record)}</Text>
          <View style={styles.placeRow}>
            <Text style={[styles.heading, { color: theme.font }]}>{strings.singleMarker.ubication}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.a11y.openMaps}
              onPress={() => {
                // The position exactly as the record holds it.
                const c = record.coordinate ?? position;
                // With neither a coordinate nor a readable lat_long there is nothing to open and
                // the press ends here. The void marks the result as deliberately not awaited.
                if (c) void openMapsApp(c.latitude, c.longitude);
              }}
              style={styles.goto}
              testID="marker-goto"
            >
              <Text style={styles.gotoText}>{strings.singleMarker.goto}</Text>
              <Ionicons name="navigate" size={16} color="white" />
            </Pressable>
          </View>
          <Text style={[styles.description, { color: theme.font }]}>{record.ubication ?? ''}</Text>
        </ScrollView>
        <PlaceMap coordinate={position} icon={record.icon} title={repairTitle(record.title)} heightShare={0.46} />
      </View>
      <NoticeDialog visible={heart.notice !== null} onClose={heart.closeNotice} messageKey={heart.notice ?? ''} />
      <ImageDialog uri={record.img} visible={imageShown} onClose={() => setImageShown(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  textBlock: { paddingHorizontal: 16, paddingBottom: 8 },
  description: { fontSize: 15, lineHeight: 21 },
  placeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  goto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: PRIMARY,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  gotoText: { color: 'white', fontWeight: 'bold' },
});
