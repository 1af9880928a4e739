import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { showDiscover } from '#/api/client';
import type { DiscoverItem, RelatedLocation } from '#/api/records';
import { useAppNavigation, useRouteParams } from '#/navigation/routes';
import { NoticeDialog } from '#/components/NoticeDialog';
import { RemoteImage } from '#/components/RemoteImage';
import { useAppSelector } from '#/core/hooks';
import { addFavouriteDiscover, removeFavouriteDiscover } from '#/core/session/requests';
import { categoryDiscoverText, localDescription, useStrings } from '#/i18n';
import { useTheme } from '#/theme';

import { DetailText, FavouriteHeartButton, LocationsMap, TitleRow } from './DetailParts';
import { repairTitle } from './titleRepair';
import { useDetailRecord } from './useDetailRecord';
import { useFavouriteHeart } from './useFavouriteHeart';

const withAnswer = (shown: DiscoverItem, answer: DiscoverItem): DiscoverItem => ({
  ...shown,
  markers: answer.markers,
  spanish: answer.spanish,
  text: answer.text,
});

export function DiscoverDetailScreen() {
  const { data } = useRouteParams<'SingleDiscover'>();
  const strings = useStrings();
  const theme = useTheme();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const token = useAppSelector((s) => s.session.token);
  const { record, loading, error } = useDetailRecord(data, () => showDiscover(data.id, token), withAnswer);
  const heart = useFavouriteHeart(data.id, data.is_favorite, addFavouriteDiscover, removeFavouriteDiscover);
  const locations: RelatedLocation[] = Array.isArray(record.markers) ? record.markers : [];

  return (
    <ScrollView style={{ backgroundColor: theme.bg_home }} contentContainerStyle={styles.content} testID="discover-detail">
      <RemoteImage uri={record.image} style={{ width, height: height * 0.35 }} />
      <TitleRow
        title={repairTitle(record.title)}
        category={categoryDiscoverText(strings, record.category_id)}
        heart={<FavouriteHeartButton favorite={heart.favorite} onPress={heart.press} />}
      />
      {/* The description is the answer's: the list record may carry a shortened one. */}
      <DetailText
        description={loading ? '' : localDescription(strings.singleDiscover.text, record)}
        heading={strings.singleDiscover.ubications}
        loading={loading}
        error={error}
        locations={locations}
        emptyText={strings.singleDiscover.empty}
      />
      <LocationsMap
        loading={loading}
        error={error}
        locations={locations}
        heightShare={0.3}
        onPressLocation={(location) => navigation.navigate('SingleMarkerFromDiscover', { data: location })}
      />
      <NoticeDialog visible={heart.notice !== null} onClose={heart.closeNotice} messageKey={heart.notice ?? ''} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
