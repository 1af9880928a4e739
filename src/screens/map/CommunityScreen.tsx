/*
 * Shows the community markers on a world map, with buttons over it to filter the list and to add a
 * marker. Mounting dispatches the load, and the result comes back through the markers state in the
 * store. From there the list is filtered, turned into pins and given to the map. A tapped pin
 * reports its index, which is looked up in the filtered list to open the detail screen.
 */
import { Ionicons } from '#/components/Icon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { detailOf, useAppNavigation } from '#/navigation/routes';
import { LoadingIndicator } from '#/components/LoadingIndicator';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { getCommunity } from '#/core/markers/actions';
import { getToken } from '#/core/session/reducer';
import { messageText, useStrings } from '#/i18n';
import { MapView } from '#/platform/map';
import { useTheme } from '#/theme';
import { PRIMARY, THIRD } from '#/theme/palette';

import { communityPins, communityShown } from './community';
import { rememberRegion, WORLD_REGION } from './regions';


export function CommunityScreen() {
  const strings = useStrings();
  const active = useTheme();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector(getToken);
  // Takes the whole markers state, so a change to any part of it renders this screen again; the
  // memos below keep the pins from being rebuilt unless the list or the filter changed.
  const { isLoading, isError, message, community } = useAppSelector((state) => state.markers);
  // While this is on, the toggle's label offers the full list: it names what the next tap brings,
  // not what is shown now.
  const [ownOnly, setOwnOnly] = useState(false);
  // The stack's header picture lies over the top of the map.
  const headerBottom = useWindowDimensions().height * HEADER_SHARE;

  // Once, with the token held at mount; the tab keeps the screen and its list.
  const tokenAtMount = useRef(token);
  // Reading the token from the ref keeps it out of the dependencies, so signing in or out later
  // does not load the list again. Without a session the load still runs, with null.
  useEffect(() => {
    dispatch(getCommunity(tokenAtMount.current));
  }, [dispatch]);

  const shown = useMemo(() => communityShown(community, ownOnly), [community, ownOnly]);
  const latest = useRef(shown);
  // Updated during render, so a tap finds the same list the current pins were built from.
  latest.current = shown;
  // Reads the list through the ref instead of depending on it, so a new list does not create a new
  // handler.
  const open = useCallback(
    (index: number) => {
      // An index past the end gives undefined and the tap does nothing: index 4 after the list has
      // shrunk to 2 entries, for example.
      const data = latest.current[index];
      if (data) navigation.navigate('SingleMarkerCommunity', detailOf(data));
    },
    [navigation],
  );
  // The index a pin hands to open is a position in shown, so pins must be built from that filtered
  // list and not from community.
  const pins = useMemo(() => communityPins(shown, open), [shown, open]);

  // The order decides: loading hides even a saved list, and an error with 3 saved markers still
  // shows the map, while the same error with none shows the message. An empty list without an
  // error also gets the map.
  let content;
  if (isLoading) content = <LoadingIndicator />;
  // A failed refresh (offline, most often) keeps the saved list on the map; the error stands in only for none.
  else if (isError && !(Array.isArray(community) && community.length > 0))
    content = (
      <Text style={[styles.error, { marginTop: headerBottom + 16 }]} testID="community-error">
        {messageText(strings, message)}
      </Text>
    );
  else
    content = (
      <MapView
        style={styles.fill}
        initialRegion={WORLD_REGION}
        markers={pins}
        cluster
        clusterColor={THIRD}
        onRegionChange={rememberRegion}
        testID="community-map"
      />
    );

  const toggleColour = ownOnly ? PRIMARY : 'white';
  return (
    <View style={[styles.fill, { backgroundColor: active.bg_home }]}>
      {content}
      {token !== null && (
        <Pressable
          style={[styles.toggle, { top: headerBottom + 8 }]}
          onPress={() => setOwnOnly((on) => !on)}
          accessibilityRole="button"
          accessibilityState={{ selected: ownOnly }}
          testID="community-own-toggle"
        >
          <Ionicons name="filter" size={26} color={toggleColour} style={styles.shadow} />
          <Text style={[styles.label, styles.shadow, { color: toggleColour }]}>
            {ownOnly ? strings.community.all : strings.community.owns}
          </Text>
        </Pressable>
      )}
      <Pressable
        style={styles.add}
        onPress={() => navigation.navigate('CreateMarker')}
        accessibilityRole="button"
        testID="community-add"
      >
        <View style={styles.addIcon}>
          <Ionicons name="add-circle" size={30} color="white" />
        </View>
        <Text style={[styles.label, styles.addLabel]}>{strings.community.add}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Share of the window height taken by the header picture. At a height of 800 it ends at 120, which
 * puts the toggle at 128 and the error text's top margin at 136.
 */
const HEADER_SHARE = 0.15;

/**
 * The toggle and the add button are positioned absolutely, so they float over the map, the spinner
 * or the error without taking space from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { color: 'red', textAlign: 'center', margin: 24, fontSize: 16 },
  toggle: { position: 'absolute', right: 14, alignItems: 'center', padding: 6 },
  label: { fontWeight: 'bold', fontSize: 12 },
  shadow: { textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
  add: { position: 'absolute', bottom: 24, right: 14, alignItems: 'center' },
  addIcon: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { color: PRIMARY, marginTop: 4, backgroundColor: 'white', paddingHorizontal: 6, borderRadius: 6, overflow: 'hidden' },
});
