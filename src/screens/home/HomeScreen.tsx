/*
 * Shows the Home lists and ties them to the store, the navigation and the nearby-places setup. On
 * mount it loads the map markers and the first data, and later focuses load the first data again.
 * The lists are drawn from the session state, so a favourite change is only dispatched here and
 * becomes visible when the store changes. Two effects copy map data out of the store to the
 * notifier, which works outside React. The notices and the background location step are dialogs
 * laid over the scrolling content.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type DiscoverItem, type ExploreItem, type HomeMarker, isSet } from '#/api/records';
import { detailOf, useAppNavigation } from '#/navigation/routes';
import { useFilledHeaderHeight } from '#/components/HeaderStrip';
import { NoticeDialog } from '#/components/NoticeDialog';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { getMarkers } from '#/core/markers/actions';
import { isLargeCatalogue } from '#/core/markers/reducer';
import { setNotifierMarkers, setNotifierRegion } from '#/core/notifier';
import {
  addFavouriteDiscover,
  addFavouriteExplore,
  removeFavouriteDiscover,
  removeFavouriteExplore,
  setFirstData,
} from '#/core/session/requests';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';

import { BackgroundLocationDialog } from './BackgroundLocationDialog';
import { markerDetail } from './cardData';
import { CATEGORIES } from './categories';
import { CategoryCard } from './CategoryCard';
import { DiscoverCard } from './DiscoverCard';
import { ExploreCard } from './ExploreCard';
import { MarkerCard } from './MarkerCard';
import { SectionHeader } from './SectionHeader';
import { useNearbySetup } from './useNearbySetup';

/**
 * The empty key is the state before any notice has been chosen; it goes with visible being false.
 */
type NoticeKey = 'must_be_log_in' | 'must_verified' | '';

// Rows show two or three cards at a time: render those first, the rest as they scroll near.
const ROW = { horizontal: true, showsHorizontalScrollIndicator: false, initialNumToRender: 3, windowSize: 5 } as const;

export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const focusEvents = useNavigation();
  const strings = useStrings();
  const theme = useTheme();
  // The Home header is drawn over the screen: the lists start just below it.
  const headerSpace = useFilledHeaderHeight();
  const mapMarkers = useAppSelector((state) => state.markers.markers);
  const large = useAppSelector(isLargeCatalogue);
  const region = useAppSelector((state) => state.markers.region ?? null);
  const session = useAppSelector((state) => state.session);
  // Closing flips only visible and keeps the key, so the dialog's text does not change while it
  // goes away.
  const [notice, setNotice] = useState<{ visible: boolean; key: NoticeKey }>({ visible: false, key: '' });

  useEffect(() => {
    dispatch(getMarkers());
    dispatch(setFirstData(session.token));
    // Coming back to Home refreshes its lists with the session's current token.
    // The focus that comes with the mount itself is covered by the load above.
    let mountFocus = focusEvents.isFocused();
    // The unsubscribe function returned here becomes the effect's cleanup. Mounted in focus, the
    // first event only clears the flag and the second one loads. Mounted out of focus, the flag
    // starts false, so the first event already loads.
    return focusEvents.addListener('focus', () => {
      if (mountFocus) {
        mountFocus = false;
        return;
      }
      // The session in this closure is the one from the mount; passing its token would send an
      // outdated one after a login or logout.
      dispatch(setFirstData(null));
    });
    // Mount only: the focus refresh reads the token from the store itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The memoised callback stays the same function until navigation changes, so the hook does not
  // get a new handler on each render.
  const nearby = useNearbySetup(useCallback(() => navigation.navigate('MapLocations', { nearby: true }), [navigation]));

  // The location task reads the map markers the screen last had (for a large catalogue, the region's).
  useEffect(() => {
    setNotifierMarkers(mapMarkers);
  }, [mapMarkers]);
  // Kept apart from the markers' effect, so that a new region does not hand over the marker list
  // again.
  useEffect(() => {
    setNotifierRegion({ large, region });
  }, [large, region]);

  /** Visitors and unverified users get a notice; everyone else changes the favourite. */
  const signedInToken = (): string | null => {
    // The token is checked first, so a visitor is told to log in and not to verify an email. A
    // null result means that a notice is already showing and the caller must stop.
    if (!session.token) {
      setNotice({ visible: true, key: 'must_be_log_in' });
      return null;
    }
    if (!isSet(session.is_verified)) {
      setNotice({ visible: true, key: 'must_verified' });
      return null;
    }
    return session.token;
  };
  const toggleDiscover = (item: DiscoverItem) => {
    const token = signedInToken();
    if (token === null) return;
    // The item's current flag picks the request: 1 or true removes, 0 or false adds. The item
    // itself is not touched, so the heart turns only when the store brings a new list.
    const change = isSet(item.is_favorite) ? removeFavouriteDiscover : addFavouriteDiscover;
    dispatch(change(token, item.id));
  };
  const toggleExplore = (item: ExploreItem) => {
    const token = signedInToken();
    if (token === null) return;
    const change = isSet(item.is_favorite) ? removeFavouriteExplore : addFavouriteExplore;
    dispatch(change(token, item.id));
  };

  // One flag serves the Discover, Explore and marker cards alike, so changing a single heart puts
  // all of them behind spinners until the answer comes.
  const loading = session.isLoading;
  const failed = session.isError ? <Text style={styles.error}>{session.message}</Text> : null;
  // A failed refresh (offline, most often) keeps the saved list in view; the message stands in only for an empty one.
  const failedFor = (items: readonly unknown[]) => (items.length === 0 ? failed : null);
  // Either marker list may be missing from the session; an empty array lets the length checks
  // below work without special cases.
  const recommended = session.markers_recommended ?? [];
  const favourites = session.markers_favourites ?? [];
  const openMarker = (marker: HomeMarker) => navigation.navigate('SingleMarkerFromHome', detailOf(markerDetail(marker)));
  // failedFor gives null when the list has items or nothing failed, and the row is drawn then. So
  // 0 items with an error show the message, and 0 without one an empty row. The kind goes into the
  // testID, such as "recommended-marker-3", which keeps a marker present in both lists
  // distinguishable.
  const markerList = (markers: HomeMarker[], kind: string) =>
    failedFor(markers) ?? (
      <FlatList
        {...ROW}
        data={markers}
        keyExtractor={(marker) => String(marker.id)}
        renderItem={({ item }) => (
          <MarkerCard marker={item} loading={loading} onPress={() => openMarker(item)} testID={`${kind}-marker-${item.id}`} />
        )}
      />
    );

  // Category titles are matched to CATEGORIES by position, so both lists must keep the same order;
  // a missing text becomes an empty string. The favourites section is left out when empty, so a
  // failure message can appear in three sections at most.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg_home }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: headerSpace }]} testID="home-screen">
        <View testID="home-categories">
          <SectionHeader titleKey="locationTitle" onPress={() => navigation.navigate('MapLocations')} />
          <FlatList
            {...ROW}
            data={CATEGORIES}
            keyExtractor={(category) => String(category.filter)}
            renderItem={({ item, index }) => (
              <CategoryCard
                category={item}
                title={strings.home.locationSection[index]?.title ?? ''}
                description={strings.home.locationSection[index]?.desc ?? ''}
                onPress={() => navigation.navigate('MapLocations', { filter: item.filter })}
              />
            )}
          />
        </View>

        <View testID="home-discover">
          <SectionHeader titleKey="discoverTitle" onPress={() => navigation.navigate('Discover')} />
          {failedFor(session.discovers) ?? (
            <FlatList
              {...ROW}
              data={session.discovers}
              keyExtractor={(item) => String(item.id)}
              renderItem={({ item, index }) => (
                <DiscoverCard
                  item={item}
                  loading={loading}
                  onPress={() => navigation.navigate('SingleDiscover', detailOf(session.discovers[index] ?? item))}
                  onHeart={() => toggleDiscover(item)}
                />
              )}
            />
          )}
        </View>

        <View testID="home-explore">
          <SectionHeader titleKey="exploreTitle" onPress={() => navigation.navigate('Explore')} />
          {failedFor(session.explores) ?? (
            <FlatList
              {...ROW}
              data={session.explores}
              keyExtractor={(item) => String(item.id)}
              renderItem={({ item, index }) => (
                <ExploreCard
                  item={item}
                  loading={loading}
                  onPress={() => navigation.navigate('SingleExplore', detailOf(session.explores[index] ?? item))}
                  onHeart={() => toggleExplore(item)}
                />
              )}
            />
          )}
        </View>

        <View testID="home-recommended">
          <SectionHeader titleKey="recommended" hideLink />
          {markerList(recommended, 'recommended')}
        </View>

        {favourites.length > 0 ? (
          <View testID="home-favourites">
            <SectionHeader titleKey="markers" hideLink />
            {markerList(favourites, 'favourite')}
          </View>
        ) : null}
      </ScrollView>
      <NoticeDialog
        visible={notice.visible}
        onClose={() => setNotice((current) => ({ ...current, visible: false }))}
        messageKey={notice.key}
      />
      <BackgroundLocationDialog visible={nearby.backgroundStep === 'explaining'} onAnswer={nearby.answerBackground} />
      <NoticeDialog
        visible={nearby.backgroundStep === 'refused'}
        onClose={nearby.closeBackgroundStep}
        messageKey="background_refused"
      />
    </View>
  );
}

/**
 * The top padding is not fixed here because it depends on the header's height and is added at
 * render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  error: { color: 'red', paddingHorizontal: 14, paddingVertical: 8 },
});
