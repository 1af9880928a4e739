import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DiscoverItem, type ExploreItem, isSet } from '#/api/records';
import { useAppNavigation } from '#/navigation/routes';
import { useFilledHeaderHeight } from '#/components/HeaderStrip';
import { NoticeDialog } from '#/components/NoticeDialog';
import { takeHomeFromPage } from '#/core/firstScreen';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { getMarkers } from '#/core/markers/actions';
import { isLargeCatalogue } from '#/core/markers/reducer';
import { setNotifierMarkers, setNotifierRegion } from '#/core/notifier';
import { afterPageSettles } from '#/platform/idleWork';
import {
  addFavouriteDiscover,
  addFavouriteExplore,
  removeFavouriteDiscover,
  removeFavouriteExplore,
  setFirstData,
} from '#/core/session/requests';
import { useTheme } from '#/theme';

import { BackgroundLocationDialog } from './BackgroundLocationDialog';
import { HomeSections } from './HomeSections';
import { useNearbySetup } from './useNearbySetup';

type NoticeKey = 'must_be_log_in' | 'must_verified' | '';
type FavouriteChange =
  | typeof addFavouriteDiscover
  | typeof removeFavouriteDiscover
  | typeof addFavouriteExplore
  | typeof removeFavouriteExplore;

export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const focusEvents = useNavigation();
  const theme = useTheme();
  // The Home header is drawn over the screen: the lists start just below it.
  const headerSpace = useFilledHeaderHeight();
  const mapMarkers = useAppSelector((state) => state.markers.markers);
  const large = useAppSelector(isLargeCatalogue);
  const region = useAppSelector((state) => state.markers.region ?? null);
  const session = useAppSelector((state) => state.session);
  // The rows follow the session a moment later, in a render React can pause:
  // an answer filling every row never holds the page still.
  const shownSession = useDeferredValue(session);
  const [notice, setNotice] = useState<{ visible: boolean; key: NoticeKey }>({ visible: false, key: '' });

  useEffect(() => {
    if (!takeHomeFromPage()) dispatch(setFirstData(session.token));
    // Home shows none of the map's list (the nearby notices read it): it
    // leaves the line to Home's own data and pictures until the visitor settles in.
    const cancelMarkers = afterPageSettles(() => dispatch(getMarkers()));
    // Coming back to Home refreshes its lists with the session's current token.
    // The focus that comes with the mount itself is covered by the load above.
    let mountFocus = focusEvents.isFocused();
    const stopFocus = focusEvents.addListener('focus', () => {
      if (mountFocus) {
        mountFocus = false;
        return;
      }
      dispatch(setFirstData(null));
    });
    return () => {
      cancelMarkers();
      stopFocus();
    };
    // Mount only: the focus refresh reads the token from the store itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nearby = useNearbySetup(useCallback(() => navigation.navigate('MapLocations', { nearby: true }), [navigation]));

  // The location task reads the map markers the screen last had (for a large catalogue, the region's).
  useEffect(() => {
    setNotifierMarkers(mapMarkers);
  }, [mapMarkers]);
  useEffect(() => {
    setNotifierRegion({ large, region });
  }, [large, region]);

  /** Visitors and unverified users get a notice; everyone else changes the favourite. */
  const { token, is_verified } = session;
  const toggle = useCallback(
    (item: DiscoverItem | ExploreItem, add: FavouriteChange, remove: FavouriteChange) => {
      if (!token) return setNotice({ visible: true, key: 'must_be_log_in' });
      if (!isSet(is_verified)) return setNotice({ visible: true, key: 'must_verified' });
      dispatch((isSet(item.is_favorite) ? remove : add)(token, item.id));
    },
    [dispatch, token, is_verified],
  );
  const toggleDiscover = useCallback((item: DiscoverItem) => toggle(item, addFavouriteDiscover, removeFavouriteDiscover), [toggle]);
  const toggleExplore = useCallback((item: ExploreItem) => toggle(item, addFavouriteExplore, removeFavouriteExplore), [toggle]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg_home }]}>
      <HomeSections
        session={shownSession}
        headerSpace={headerSpace}
        onDiscoverHeart={toggleDiscover}
        onExploreHeart={toggleExplore}
      />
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
