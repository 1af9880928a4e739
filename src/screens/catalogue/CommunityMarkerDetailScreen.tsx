/*
 * Shows one community marker with its picture, title row, address and map, plus a dialog with the
 * picture. The outer component gathers the possible sources of the record, namely the page, the
 * route parameters, the store and a request, and hands them to useDetailRecord. Until that yields
 * a record a pending view is shown, which also covers a missing record and an error. The inner
 * component gets a record that is present and only has to draw it.
 */
import { Ionicons } from '#/components/Icon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { communityMarker } from '#/api/contract/records';
import { parseLatLong } from '#/api/latLong';
import type { CommunityMarker } from '#/api/records';
import { useRouteParams } from '#/navigation/routes';
import { AddToTrip } from '#/components/AddToTrip';
import { RemoteImage } from '#/components/RemoteImage';
import { useAppSelector } from '#/core/hooks';
import { loadCommunityMarker } from '#/core/requests/details';
import { categoryMapText, useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { PRIMARY } from '#/theme/palette';

import { PlaceMap } from './DetailMaps';
import { DetailPending } from './DetailPending';
import { ImageDialog } from './ImageDialog';
import { ShareButton } from './ShareButton';
import { TitleRow } from './TitleRow';
import { storedCommunityMarker } from './storedRecords';
import { repairTitle } from './titleRepair';
import { useDetailRecord } from './useDetailRecord';
import { useItemFromPage } from './useItemFromPage';

/**
 * A community marker as the community map passed it or the page was drawn
 * with, or found in the community list by its id; no heart.
 */
export function CommunityMarkerDetailScreen() {
  const { id, data } = useRouteParams<'SingleMarkerCommunity'>();
  const token = useAppSelector((s) => s.session.token);
  const stored = useAppSelector((s) => storedCommunityMarker(s, id));
  const fromPage = useItemFromPage('community', id, communityMarker);
  // An item from the page comes before the data of the route, which is used only when the page
  // gives null or undefined.
  const detail = useDetailRecord({
    id,
    passed: fromPage ?? data,
    schema: communityMarker,
    stored,
    refresh: false,
    // The token is taken from the current render, so the request goes out with the session as it
    // is then, whether signed in or not.
    load: (recordId) => loadCommunityMarker(recordId, token),
    // The answer replaces the shown record as a whole; no field of the old one is carried over.
    merge: (_shown, answer) => answer,
  });
  // Stays after all the hooks, so that their order is the same with and without a record.
  if (!detail.record) return <DetailPending missing={detail.missing} error={detail.error} testID="community-detail" />;
  return <CommunityMarkerDetail data={detail.record} />;
}

/**
 * Being a component of its own, it can call hooks without caring about the pending case, and the
 * open picture dialog is its state alone.
 */
function CommunityMarkerDetail({ data }: { data: CommunityMarker }) {
  const strings = useStrings();
  const theme = useTheme();
  // The picture takes 0.3 of the current window height, 240 for a window of 800, and is stretched
  // to fill that box whatever its own proportions.
  const { height } = useWindowDimensions();
  const [imageShown, setImageShown] = useState(false);
  // Only these two values are used as keys into the strings. Any other language gives an empty
  // name, and the title row then gets null in place of the badge.
  const languageName = data.language === 'spanish' || data.language === 'english' ? strings.singleMarkerCommunity[data.language] : '';

  // The title goes through repairTitle at each place it is used, so heading, shared text and map
  // agree. Missing place and address texts fall back to an empty string.
  return (
    <ScrollView style={{ backgroundColor: theme.bg_home }} contentContainerStyle={styles.content} testID="community-detail">
      <Pressable
        onPress={() => setImageShown(true)}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.enlargePicture}
      >
        <RemoteImage uri={data.image} style={{ width: '100%', height: height * 0.3 }} resizeMode="stretch" />
      </Pressable>
      <TitleRow
        title={repairTitle(data.title)}
        share={<ShareButton title={repairTitle(data.title)} path={`/community/marker/${data.id}`} />}
        trip={<AddToTrip stops={[{ kind: 'community', item_id: data.id }]} />}
        category={categoryMapText(strings, data.category_id)}
        heart={
          languageName ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{languageName}</Text>
            </View>
          ) : null
        }
      />
      <View style={styles.place}>
        <Ionicons name="location" size={18} color={theme.point_tab} />
        <Text style={[styles.placeText, { color: theme.font }]}>{data.ubication ?? ''}</Text>
      </View>
      <Text style={[styles.address, { color: theme.font }]}>{data.address ?? ''}</Text>
      <PlaceMap coordinate={parseLatLong(data.lat_long)} title={repairTitle(data.title)} heightShare={0.46} />
      <ImageDialog uri={data.image} visible={imageShown} onClose={() => setImageShown(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  badge: { backgroundColor: PRIMARY, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 5 },
  badgeText: { color: 'white', fontWeight: 'bold' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  placeText: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  address: { fontSize: 15, paddingHorizontal: 16, marginTop: 6, lineHeight: 21 },
});
