/*
 * Resolves one discover record and renders it as a scrolling page with picture, title row,
 * description and related places. DiscoverDetailScreen gathers the possible sources (a
 * page-supplied item, the route's data, the stored record and a request) and hands them to
 * useDetailRecord, which reports the record with its loading, error and missing flags. Until there
 * is a record DetailPending stands in; after that DiscoverDetail draws it. Favourite presses go
 * through useFavouriteHeart, whose notice drives the dialog at the bottom.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DiscoverItem, RelatedLocation } from '#/api/records';
import { discoverItem } from '#/api/contract/records';
import { detailOf, useAppNavigation, useRouteParams } from '#/navigation/routes';
import { AddToTrip } from '#/components/AddToTrip';
import { NoticeDialog } from '#/components/NoticeDialog';
import { RemoteImage } from '#/components/RemoteImage';
import { useAppSelector } from '#/core/hooks';
import { loadDiscover } from '#/core/requests/details';
import { addFavouriteDiscover, removeFavouriteDiscover } from '#/core/session/requests';
import { categoryDiscoverText, localDescription, useStrings } from '#/i18n';
import { useConnected } from '#/platform/network';
import { useTheme } from '#/theme';
import { column, DETAIL_WIDTH } from '#/theme/layout';

import { DetailPending } from './DetailPending';
import { RelatedPlaces } from './RelatedPlaces';
import { FavouriteHeart } from '#/components/FavouriteHeart';
import { ShareButton } from './ShareButton';
import { TitleRow } from './TitleRow';
import { storedDiscover } from './storedRecords';
import { repairTitle } from './titleRepair';
import { useDetailRecord } from './useDetailRecord';
import { useItemFromPage } from './useItemFromPage';
import { useFavouriteHeart } from './useFavouriteHeart';

/**
 * Three fields come from the answer and everything else, such as title, image, category and
 * is_favorite, stays as already shown. The copy is unconditional: a field the answer leaves
 * undefined replaces the shown value too.
 */
const withAnswer = (shown: DiscoverItem, answer: DiscoverItem): DiscoverItem => ({
  ...shown,
  markers: answer.markers,
  spanish: answer.spanish,
  text: answer.text,
});

export function DiscoverDetailScreen() {
  // The id identifies the record for every source, while data is the record the opener may have
  // passed along.
  const { id, data } = useRouteParams<'SingleDiscover'>();
  const token = useAppSelector((s) => s.session.token);
  const stored = useAppSelector((s) => storedDiscover(s, id));
  const fromPage = useItemFromPage('discover', id, discoverItem);
  const detail = useDetailRecord({
    id,
    // The page's answer is complete: no request follows it.
    passed: fromPage ?? data,
    schema: discoverItem,
    stored,
    // The token is read from the session at render time, so the request carries the login state of
    // the latest render.
    load: (recordId) => loadDiscover(recordId, token),
    merge: withAnswer,
    refresh: fromPage === undefined,
  });
  // This return must come before DiscoverDetail is rendered, because that component reads
  // record.id and other fields without a null check.
  if (!detail.record) return <DetailPending missing={detail.missing} error={detail.error} testID="discover-detail" />;
  return <DiscoverDetail record={detail.record} loading={detail.loading} error={detail.error} />;
}

/**
 * Kept apart from the screen so that its hooks, useFavouriteHeart above all, run only with a real
 * record. While loading is true the description is passed as an empty string, since withAnswer
 * will replace text and spanish.
 */
function DiscoverDetail({ record, loading, error }: { record: DiscoverItem; loading: boolean; error: boolean }) {
  const strings = useStrings();
  const theme = useTheme();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const heart = useFavouriteHeart(record.id, record.is_favorite, addFavouriteDiscover, removeFavouriteDiscover);
  // Markers can be absent before the answer is in; anything but an array becomes an empty list, so
  // RelatedPlaces always receives one.
  const locations: RelatedLocation[] = Array.isArray(record.markers) ? record.markers : [];
  const connected = useConnected();

  return (
    <ScrollView style={{ backgroundColor: theme.bg_home }} contentContainerStyle={styles.content} testID="discover-detail">
      <RemoteImage uri={record.image} style={{ width, height: height * 0.35 }} />
      {/* Below the picture, a readable column on a wide screen. */}
      <View style={column(DETAIL_WIDTH)}>
        <TitleRow
          title={repairTitle(record.title)}
          share={<ShareButton title={repairTitle(record.title)} path={`/discover/${record.id}`} />}
          trip={<AddToTrip stops={[{ kind: 'discover', item_id: record.id }]} />}
          category={categoryDiscoverText(strings, record.category_id)}
          heart={<FavouriteHeart favorite={heart.favorite} onPress={heart.press} />}
        />
        {/* The description is the answer's: the list record may carry a shortened one. */}
        <RelatedPlaces
          description={loading ? '' : localDescription(strings.singleDiscover.text, record)}
          heading={strings.singleDiscover.ubications}
          emptyText={strings.singleDiscover.empty}
          loading={loading}
          error={error}
          locations={locations}
          offline={!connected}
          onPressLocation={(location) => navigation.navigate('SingleMarkerFromDiscover', detailOf(location))}
        />
      </View>
      <NoticeDialog visible={heart.notice !== null} onClose={heart.closeNotice} messageKey={heart.notice ?? ''} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
