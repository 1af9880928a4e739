/*
 * Resolves one explore record and renders it with its medium, title row, description and related
 * places. ExploreDetailScreen passes the page item, the route's data, the stored record and a
 * loader to useDetailRecord, then shows either DetailPending or ExploreDetail. The loading flag
 * and the connection state travel down from there: ExploreMedia uses them to choose between web
 * page, video and picture, and RelatedPlaces uses them for the locations. Favourite presses are
 * handled by useFavouriteHeart, whose notice opens the dialog.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isAllowedMedia } from '#/api/mediaAddress';
import type { ExploreItem, RelatedLocation } from '#/api/records';
import { exploreItem } from '#/api/contract/records';
import { detailOf, useAppNavigation, useRouteParams } from '#/navigation/routes';
import { AddToTrip } from '#/components/AddToTrip';
import { NoticeDialog } from '#/components/NoticeDialog';
import { RemoteImage } from '#/components/RemoteImage';
import { useAppSelector } from '#/core/hooks';
import { loadExplore } from '#/core/requests/details';
import { addFavouriteExplore, removeFavouriteExplore } from '#/core/session/requests';
import { categoryMapText, localDescription, useStrings } from '#/i18n';
import { useConnected } from '#/platform/network';
import { VideoPlayer } from '#/platform/video';
import { WebPage } from '#/platform/webview';
import { useTheme } from '#/theme';
import { column, DETAIL_WIDTH } from '#/theme/layout';
import { PRIMARY } from '#/theme/palette';

import { DetailPending } from './DetailPending';
import { RelatedPlaces } from './RelatedPlaces';
import { FavouriteHeart } from '#/components/FavouriteHeart';
import { ShareButton } from './ShareButton';
import { TitleRow } from './TitleRow';
import { storedExplore } from './storedRecords';
import { repairTitle } from './titleRepair';
import { useDetailRecord } from './useDetailRecord';
import { useItemFromPage } from './useItemFromPage';
import { useFavouriteHeart } from './useFavouriteHeart';

/**
 * Only the markers are taken from the answer. Text and media addresses stay those of the record
 * already shown, which is why the description can be displayed while loading.
 */
const withLocations = (shown: ExploreItem, answer: ExploreItem): ExploreItem => ({ ...shown, markers: answer.markers });

/**
 * The checks run in order of preference and the first that holds decides: offline gives the
 * picture, then the web page, then the video file, then the picture again. With both addresses
 * allowed, the user sees the video file while loading and the page afterwards.
 */
function ExploreMedia({ record, loading, connected }: { record: ExploreItem; loading: boolean; connected: boolean }) {
  const { width, height } = useWindowDimensions();
  // Held here rather than beside the player, so it outlives a switch to the picture: if the
  // connection drops during playback and returns, the player is mounted again with playing still
  // true.
  const [playing, setPlaying] = useState(false);
  // Every medium gets this same box, full width and 35% of the window height, so swapping one for
  // another keeps its size; on a window 800 high that is 280.
  const box = { width, height: height * 0.35 };
  // The video page waits for the answer; until then a video file (or the picture) stands in.
  // Addresses off the allowed hosts fall back to the picture; so does having no
  // connection, where a frame would show the browser's error page.
  if (!connected) return <RemoteImage uri={record.file} style={box}/>;
  // The address is tested for being non-empty as well as allowed, so an absent one moves on to the
  // next choice, and TypeScript can treat it as a string below.
  if (isAllowedMedia(record.video_youtube) && record.video_youtube && !loading) {
    return <WebPage uri={record.video_youtube} style={box} title={repairTitle(record.title)} testID="explore-video-page" />;
  }
  // Reached during loading even when a web page is due, which is how the file fills the gap. The
  // player follows the playing flag, and a playback error sets it to false so that the button
  // returns to "Play".
  if (isAllowedMedia(record.video_file) && record.video_file) {
    return (
      <View>
        <VideoPlayer
          uri={record.video_file}
          playing={playing}
          onError={() => setPlaying(false)}
          style={box}
          testID="explore-video"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => setPlaying((p) => !p)}
          style={styles.play}
          testID="explore-play"
        >
          <Text style={styles.playText}>{playing ? 'Pause' : 'Play'}</Text>
        </Pressable>
      </View>
    );
  }
  // The last resort, for records with no usable video address of either kind.
  return <RemoteImage uri={record.file} style={box} />;
}

export function ExploreDetailScreen() {
  // Data may be missing when the screen is opened by id alone; the stored record or the request
  // then has to supply the content.
  const { id, data } = useRouteParams<'SingleExplore'>();
  const token = useAppSelector((s) => s.session.token);
  const stored = useAppSelector((s) => storedExplore(s, id));
  const fromPage = useItemFromPage('explore', id, exploreItem);
  const detail = useDetailRecord({
    id,
    // The page's answer is complete: no request follows it.
    passed: fromPage ?? data,
    schema: exploreItem,
    stored,
    // Called with the id it should load, and with the token of the render that created this
    // closure.
    load: (recordId) => loadExplore(recordId, token),
    merge: withLocations,
    refresh: fromPage === undefined,
  });
  // ExploreDetail and its hooks need a record, so the case without one has to leave here.
  if (!detail.record) return <DetailPending missing={detail.missing} error={detail.error} testID="explore-detail" />;
  return <ExploreDetail record={detail.record} loading={detail.loading} error={detail.error} />;
}

/**
 * Connection state is read once here and shared, so the medium and the related places agree on
 * whether the device is offline.
 */
function ExploreDetail({ record, loading, error }: { record: ExploreItem; loading: boolean; error: boolean }) {
  const strings = useStrings();
  const theme = useTheme();
  const navigation = useAppNavigation();
  // Takes the add and remove requests as a pair, along with the record's own flag as the starting
  // point; the heart is drawn from heart.favorite, not from the record, so it can flip before the
  // backend answers.
  const heart = useFavouriteHeart(record.id, record.is_favorite, addFavouriteExplore, removeFavouriteExplore);
  // A record that has not been completed yet may have no markers array; it then counts as having
  // no locations, and the loading flag tells RelatedPlaces that this is not final.
  const locations: RelatedLocation[] = Array.isArray(record.markers) ? record.markers : [];
  const connected = useConnected();

  return (
    <ScrollView style={{ backgroundColor: theme.bg_home }} contentContainerStyle={styles.content} testID="explore-detail">
      <ExploreMedia record={record} loading={loading} connected={connected} />
      {/* Below the picture, a readable column on a wide screen. */}
      <View style={column(DETAIL_WIDTH)}>
        <TitleRow
          title={repairTitle(record.title)}
          share={<ShareButton title={repairTitle(record.title)} path={`/explore/${record.id}`} />}
          trip={<AddToTrip stops={[{ kind: 'explore', item_id: record.id }]} />}
          category={categoryMapText(strings, record.category_id)}
          heart={<FavouriteHeart favorite={heart.favorite} onPress={heart.press} />}
        />
        <RelatedPlaces
          description={localDescription(strings.singleExplore.text, record)}
          heading={strings.singleExplore.ubications}
          emptyText={strings.singleExplore.empty}
          loading={loading}
          error={error}
          locations={locations}
          offline={!connected}
          onPressLocation={(location) => navigation.navigate('SingleMarkerFromExplore', detailOf(location))}
        />
      </View>
      <NoticeDialog visible={heart.notice !== null} onClose={heart.closeNotice} messageKey={heart.notice ?? ''} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  play: { alignSelf: 'center', backgroundColor: PRIMARY, borderRadius: 18, paddingHorizontal: 28, paddingVertical: 8, marginTop: 8 },
  playText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
