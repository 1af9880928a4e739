/*
 * Draws a map screen with two modes: the full set of markers, narrowed by a category chip and a
 * search text, and the places near the device's position. A small catalogue is filtered on the
 * device from the copy given by useMarkerCopy. A large one is asked for by view: the map reports a
 * viewport, an effect dispatches getBox, and the stored answer is used once its query matches the
 * current chip and text. The nearby mode waits on positionStep, which finds a position and then
 * asks for markers around it. Taps on pins and list rows travel as indexes into the current lists
 * and end in navigation to a marker's detail.
 */
import { Ionicons } from '#/components/Icon';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MapMarker } from '#/api/records';
import { detailOf, useAppNavigation, useRouteParams } from '#/navigation/routes';
import { HiddenTitle } from '#/components/HiddenTitle';
import { MAX_STOPS } from '#/api/contract/vocabulary';
import { AddToTrip, countText } from '#/components/AddToTrip';
import { LoadingIndicator } from '#/components/LoadingIndicator';
import { ShowAllButton } from '#/components/ShowAllButton';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { getBox, getMarkers, getNearby } from '#/core/markers/actions';
import { selectMapBox, selectNearby } from '#/core/markers/favourites';
import { isLargeCatalogue } from '#/core/markers/reducer';
import { getToken } from '#/core/session/reducer';
import { useStrings } from '#/i18n';
import { subscribeKeyboard } from '#/platform/keyboard';
import { findPosition, type PositionProblem } from '#/platform/location';
import { type MapBubble, type MapHandle, type MapPin, MapView, type MapViewport, type Region } from '#/platform/map';
import { openAppSettings, SETTINGS_OPENABLE } from '#/platform/urlOpener';
import { useTheme } from '#/theme';
import { FIELD_BORDER, FOUND_GREEN, NOT_FOUND_RED, PLACEHOLDER_SOFT, PRIMARY, SECONDARY, THIRD } from '#/theme/palette';

import { boxRequest, narrowingOf, sameNarrowing } from './boxRequest';
import { CategoryChips } from './CategoryChips';
import { MapStatus, type MapStatusKind } from './MapStatus';
import { MAP_CHIPS, nextChip, shownMarkers } from './categories';
import { NearbyList } from './NearbyList';
import { placesByDistance } from './nearbyPlaces';
import { rememberRegion, WORLD_REGION } from './regions';
import { useMarkerCopy } from './useMarkerCopy';
import { useSearchResults } from './useSearchResults';

/**
 * A degree of latitude is about 111 km, so the nearby map opens on roughly 1 km from north to
 * south. This replaces the wider span kept in location, which covers about 11 km.
 */
const NEARBY_SPAN = { latitudeDelta: 0.00922, longitudeDelta: 0.00421 } as const;
const POSITION_SPAN = { latitudeDelta: 0.1, longitudeDelta: 0.1 } as const;
const NO_MARKERS: MapMarker[] = [];

/** Pins for a marker list; a marker without a position gets none but keeps its index. */
function pinsOf(list: MapMarker[], open: (index: number) => void): MapPin[] {
  // Keys already handed out, so that two markers with the same id do not give two pins with the
  // same key.
  const seen = new Set<string>();
  const pins: MapPin[] = [];
  list.forEach((marker, index) => {
    const coordinate = marker.coordinate;
    // Number.isFinite also turns away NaN, infinities and values that are not numbers, so a broken
    // coordinate costs one pin and not the whole map.
    if (!coordinate || !Number.isFinite(coordinate.latitude) || !Number.isFinite(coordinate.longitude)) return;
    // Id 7 gives "m7"; a marker without an id at index 2 gives "m#2". A second id 7 at index 5
    // then becomes "m7#5" in the next step.
    let key = `m${String(marker.id ?? `#${index}`)}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    pins.push({
      key,
      coordinate,
      icon: marker.icon,
      title: marker.title,
      description: marker.description,
      // Passes the index in the source list, not the one in pins. The two drift apart as soon as a
      // marker is skipped: if the marker at index 0 has no position, pins[0] opens index 1.
      onPress: () => open(index),
    });
  });
  return pins;
}

/**
 * All hooks run before the branches that choose the content, as React needs the same hooks in the
 * same order on each render. Keep new hooks above those branches.
 */
export function MapScreen() {
  const strings = useStrings();
  const active = useTheme();
  const navigation = useAppNavigation();
  const params = useRouteParams<'MapLocation'>();
  const dispatch = useAppDispatch();
  const token = useAppSelector(getToken);
  const { isLoading, isError, message } = useAppSelector((state) => state.markers);
  const nearby = useAppSelector(selectNearby);

  // The route's filter is read here once, for the first render. A later value is picked up by the
  // focus effect below.
  const [filter, setFilter] = useState(() => (params?.filter ? params.filter : 0));
  const [search, setSearch] = useState('');
  // While this is true the map is swapped for a spinner. The search field sits outside that
  // swapped part and keeps its focus.
  const [keywords, setKeywords] = useState(false);
  const [nearbyActive, setNearbyActive] = useState(() => params?.nearby === true);
  // Set only by a successful attempt and never put back to null, so a later failure leaves the
  // nearby map where it was.
  const [location, setLocation] = useState<Region | null>(null);
  const { copy, refresh } = useMarkerCopy(token);
  // A large catalogue is drawn from the service's answer for the view, not from a list on the device.
  const large = useAppSelector(isLargeCatalogue);
  const box = useAppSelector(selectMapBox);
  const narrowing = useMemo(() => narrowingOf(filter, search), [filter, search]);
  // The service narrows a large map's answer; one asked before the chip or the search changed would not be.
  const answer = large && box && sameNarrowing(box.query, narrowing) ? box.answer : null;

  const shown = useMemo(() => {
    // A small catalogue is filtered entirely on the device, so chip and text act at once without a
    // request.
    if (!large) return shownMarkers(copy, filter, search);
    if (answer) return answer.markers;
    // Until the narrowed answer comes, the old pins are narrowed here and its counts are not shown.
    return shownMarkers(box?.answer.markers ?? NO_MARKERS, filter, search);
  }, [large, copy, answer, box, filter, search]);
  // Undefined means a small catalogue, where bubbles play no part; an empty array means a large
  // one with no clusters or no matching answer yet. The key includes the count, so a bubble at
  // 48.1,11.5 that goes from 12 to 13 places counts as a new one.
  const bubbles = useMemo<MapBubble[] | undefined>(
    () =>
      large
        ? (answer?.clusters ?? []).map((item) => ({
            key: `cluster:${item.latitude},${item.longitude}:${item.count}`,
            latitude: item.latitude,
            longitude: item.longitude,
            count: item.count,
            expansionZoom: item.expansion_zoom,
          }))
        : undefined,
    [large, answer],
  );
  // Null until the map of a large catalogue first reports its view; no box request goes out before
  // that.
  const [viewport, setViewport] = useState<MapViewport | null>(null);
  // Taps look the record up again at the moment of the tap.
  const latest = useRef({ shown, nearby });
  // Written on each render, so openAll and openNearby can read the current lists without depending
  // on them and keep the same identity when the lists change.
  latest.current = { shown, nearby };

  const alive = useRef(true);
  // While the first position is on its way Nearby shows the spinner, not "Error".
  const [locating, setLocating] = useState(true);
  // Why the last attempt found no position; told under "Error".
  const [problem, setProblem] = useState<PositionProblem | null>(null);
  // Runs on mount, on regained focus and on retry. An attempt that fails records its reason and
  // leaves location and the nearby markers alone.
  const positionStep = useCallback(async () => {
    try {
      const found = await findPosition();
      // The screen may have gone while the position was being found; from here on, nothing is
      // dispatched or set for it.
      if (!alive.current) return;
      if ('problem' in found) {
        setProblem(found.problem);
        return;
      }
      const { position } = found;
      setProblem(null);
      dispatch(getNearby(position.latitude, position.longitude));
      setLocation({ latitude: position.latitude, longitude: position.longitude, ...POSITION_SPAN });
    } catch {
      // A thrown error carries no reason of its own, so it is told as 'off'.
      if (alive.current) setProblem('off');
    } finally {
      // Runs after the early return for a problem too, so the spinner ends on success, problem and
      // exception alike.
      if (alive.current) setLocating(false);
    }
  }, [dispatch]);
  const retryPosition = useCallback(() => {
    // Only this path turns the spinner back on. An attempt on regained focus leaves an error on
    // screen until it has an outcome.
    setLocating(true);
    void positionStep();
  }, [positionStep]);

  // The value returned by subscribeKeyboard becomes the effect's cleanup, so it has to be the
  // function that unsubscribes.
  useEffect(() => subscribeKeyboard(() => setKeywords(true), () => setKeywords(false)), []);

  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs an effect's cleanup and then
    // the effect once more in development, which would otherwise leave the flag false for good.
    alive.current = true;
    refresh();
    void positionStep();
    return () => {
      alive.current = false;
    };
    // Mount only: later refreshes come from the button and focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const focused = useIsFocused();
  // Starts with the present focus, so a screen mounted in focus does not count as regaining it and
  // the mount effect's work is not doubled.
  const wasFocused = useRef(focused);
  const paramFilter = params?.filter;
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    // Must be stored before the early return. The effect also runs when the token or the route's
    // filter changes, and those runs then see no change of focus and stop.
    wasFocused.current = focused;
    if (!regained) return;
    dispatch(getMarkers(token));
    void positionStep();
    // A filter of 0 or none leaves the chip the user last chose.
    if (paramFilter) setFilter(paramFilter);
  }, [focused, dispatch, token, positionStep, paramFilter]);

  const openAll = useCallback(
    (index: number) => {
      const data = latest.current.shown[index];
      // An index beyond the end of the current list finds nothing, and the tap is ignored.
      if (data) navigation.navigate('SingleMarkerFromMap', detailOf(data));
    },
    [navigation],
  );
  // NearbyList gets this callback as well, so the number it passes on is read as an index into
  // nearby, not into places.
  const openNearby = useCallback(
    (index: number) => {
      const data = latest.current.nearby[index];
      if (data) navigation.navigate('SingleMarkerFromMap', detailOf(data));
    },
    [navigation],
  );

  const allPins = useMemo(() => pinsOf(shown, openAll), [shown, openAll]);
  const nearbyPins = useMemo(() => {
    const pins = pinsOf(nearby, openNearby);
    if (!location) return pins;
    // The user's own pin has no onPress, so it leads to no detail screen. It goes into the pins
    // alone and not into nearby, which keeps the badge count and the indexes right.
    const me: MapPin = {
      key: 'my-position',
      coordinate: { latitude: location.latitude, longitude: location.longitude },
      title: 'My position',
      description: 'I am here',
    };
    return [me, ...pins];
  }, [nearby, openNearby, location]);

  const nearbyMap = useRef<MapHandle>(null);
  const places = useMemo(() => (location ? placesByDistance(nearby, location) : []), [nearby, location]);
  const showAllFound = useCallback(() => {
    if (!location) return;
    const here = { latitude: location.latitude, longitude: location.longitude };
    // Includes the user's position, so the framed view shows the places in relation to it.
    nearbyMap.current?.frame([here, ...places.map((place) => place.marker.coordinate)]);
  }, [location, places]);

  const allMap = useRef<MapHandle>(null);
  const searching = large && narrowing.q !== undefined;
  // A small catalogue passes no query. The box is handed over only when it answers the current
  // chip and text, so results are not built from an earlier search. The last argument turns false
  // while loading, typing or in nearby mode, when the map behind allMap is not rendered.
  const results = useSearchResults(
    allMap,
    large ? narrowing.q : undefined,
    answer && box ? box : null,
    location,
    !isLoading && !keywords && !nearbyActive,
  );
  const { worldSearched } = results;
  useEffect(() => {
    // Closes a loop: the answer feeds useSearchResults, whose worldSearched can change the next
    // request. The last viewport stays in state while the keyboard hides the map, so a new text is
    // still asked for.
    if (large && viewport) dispatch(getBox(boxRequest(viewport, filter, search, worldSearched)));
  }, [large, viewport, filter, search, worldSearched, dispatch]);
  const failure = useAppSelector((state) => state.markers.boxFailure);
  // A failure counts only for the current chip and text, and only without a matching answer. One
  // left from an earlier search is not shown against the new one.
  const failed = large && !answer && failure && sameNarrowing(failure.query, narrowing) ? failure : null;
  let status: MapStatusKind | null = null;
  // The order matters: a failure wins over 'searching', which would otherwise stay up, and
  // 'none_found' is reached only once worldSearched has a value.
  if (failed) status = failed.refused ? 'search_too_broad' : 'map_failed';
  else if (searching && worldSearched === undefined) status = 'searching';
  else if (searching && results.points.length === 0) status = 'none_found';
  // The places the map shows, when they are few enough for one trip.
  const tripStops = useMemo(() => {
    const list = nearbyActive ? nearby : shown;
    if (list.length === 0 || list.length > MAX_STOPS) return null;
    // Markers without an id cannot be stops and drop out, so three places with one lacking an id
    // give two stops. The result can be empty, hence the length check where the button is drawn.
    return list.flatMap((marker) => (marker.id === undefined || marker.id === null ? [] : [{ kind: 'marker' as const, item_id: marker.id }]));
  }, [nearbyActive, nearby, shown]);

  // The first label is the current mode, drawn in the white pill; the second is the mode a tap
  // switches to.
  const modes = nearbyActive
    ? [strings.map.switch.nearby, strings.map.switch.all]
    : [strings.map.switch.all, strings.map.switch.nearby];

  let content;
  if (isLoading || keywords) {
    content = <LoadingIndicator />;
  } else if (isError && copy.length === 0) {
    // A failed refresh (offline, most often) keeps the saved markers on the map.
    content = (
      <Text style={styles.error} testID="map-error">
        {message}
      </Text>
    );
  } else {
    // The two maps have different keys, so React mounts a new one on a mode switch. Without them
    // one map could be reused, and its initialRegion would not take effect again.
    content = (
      <View style={styles.fill}>
        {nearbyActive ? (
          <>
            {location ? (
              <MapView
                key="nearby"
                ref={nearbyMap}
                style={styles.fill}
                initialRegion={{ latitude: location.latitude, longitude: location.longitude, ...NEARBY_SPAN }}
                markers={nearbyPins}
                cluster
                clusterColor={THIRD}
                testID="map-nearby"
              />
            ) : locating ? (
              <LoadingIndicator />
            ) : (
              <View style={styles.noPositionBox} testID="nearby-problem">
                <Text style={[styles.noPosition, { color: active.font }]}>Error</Text>
                {problem ? <PositionHelp problem={problem} onRetry={retryPosition} /> : null}
              </View>
            )}
            {/* Without a position there is no count to tell. */}
            {location ? (
              <View
                style={[styles.badge, { backgroundColor: nearby.length > 0 ? SUCCESS : FAILURE }]}
                testID="nearby-badge"
              >
                <Text style={styles.badgeText}>
                  {nearby.length > 0 ? `${nearby.length} nearby places found` : 'No nearby places found'}
                </Text>
              </View>
            ) : null}
            {location && places.length > 0 ? (
              <>
                <ShowAllButton style={styles.showAll} onPress={showAllFound} testID="nearby-show-all" />
                <NearbyList places={places} onOpen={openNearby} testID="nearby-list" rowTestID="nearby-place" />
              </>
            ) : null}
          </>
        ) : (
          <>
            <MapView
              key="all"
              ref={allMap}
              style={styles.fill}
              initialRegion={WORLD_REGION}
              markers={allPins}
              cluster
              clusterColor={THIRD}
              bubbles={bubbles}
              onViewportChange={large ? setViewport : undefined}
              onRegionChange={rememberRegion}
              testID="map-all"
            />
            {results.points.length > 0 ? (
              <>
                <ShowAllButton style={styles.showAll} onPress={results.showAll} testID="search-show-all" />
                <NearbyList places={results.places} onOpen={openAll} testID="search-list" rowTestID="search-place" />
              </>
            ) : status ? (
              <MapStatus kind={status} />
            ) : null}
          </>
        )}
        {tripStops && tripStops.length > 0 ? (
          <View style={[styles.tripAction, nearbyActive ? styles.tripActionNearby : null]}>
            <AddToTrip stops={tripStops} label={countText(strings.trips.addShown, tripStops.length)} testID="map-add-to-trip" />
          </View>
        ) : null}
        <Pressable
          style={styles.switch}
          onPress={() => setNearbyActive((on) => !on)}
          accessibilityRole="button"
          testID="mode-switch"
        >
          <View style={[styles.pill, styles.pillCurrent]}>
            <Text style={styles.pillCurrentText}>{modes[0]}</Text>
          </View>
          <View style={[styles.pill, styles.pillOther]}>
            <Text style={styles.pillOtherText}>{modes[1]}</Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.refresh}
          onPress={refresh}
          accessibilityRole="button"
          accessibilityLabel={strings.a11y.refresh}
          testID="map-refresh"
        >
          <Ionicons name="refresh" size={26} color="white" />
        </Pressable>
      </View>
    );
  }

  // The header goes away in nearby mode, but chip and text are state of MapScreen and are still
  // there on return.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: active.bg_home }]} edges={['top']} testID="map-screen">
      <HiddenTitle text={strings.a11y.tabMap} />
      {!nearbyActive && (
        <View style={styles.header}>
          <TextInput
            style={styles.search}
            placeholder="Search..."
            placeholderTextColor={PLACEHOLDER_SOFT}
            value={search}
            onChangeText={setSearch}
            accessibilityLabel={strings.a11y.search}
            testID="map-search"
          />
          <CategoryChips
            chips={MAP_CHIPS}
            selected={filter}
            onTap={(chip) => setFilter((selected) => nextChip(selected, chip))}
            selectedColor={THIRD}
            idleColor="black"
            testID="map-chips"
          />
        </View>
      )}
      <View style={styles.fill}>{content}</View>
    </SafeAreaView>
  );
}

/**
 * The Record type makes the compiler ask for a hint whenever a PositionProblem is added. For
 * 'denied' the choice follows SETTINGS_OPENABLE, the same condition that shows the settings
 * button, so hint and button agree.
 */
const HINT_KEYS: Record<PositionProblem, 'settingsHint' | 'browserHint' | 'offHint' | 'timeoutHint'> = {
  denied: SETTINGS_OPENABLE ? 'settingsHint' : 'browserHint',
  off: 'offHint',
  timeout: 'timeoutHint',
};

/** Why Nearby has no position, and the ways out: try again, or the settings where a refusal is undone. */
function PositionHelp({ problem, onRetry }: { problem: PositionProblem; onRetry: () => void }) {
  // Retry sets locating in MapScreen, which replaces this panel with the spinner until the attempt
  // ends.
  const strings = useStrings();
  const active = useTheme();
  const words = strings.nearbyError;
  return (
    <View style={styles.help} accessibilityRole="alert" aria-live="polite">
      <Text style={[styles.reason, { color: active.font }]} testID="nearby-reason">
        {words[problem]}
      </Text>
      <Text style={[styles.hint, { color: active.font }]} testID="nearby-hint">
        {words[HINT_KEYS[problem]]}
      </Text>
      <View style={styles.helpButtons}>
        <Pressable style={styles.helpButton} onPress={onRetry} accessibilityRole="button" testID="nearby-retry">
          <Text style={styles.helpButtonText}>{words.retry}</Text>
        </Pressable>
        {problem === 'denied' && SETTINGS_OPENABLE ? (
          <Pressable style={[styles.helpButton, styles.helpButtonOther]} onPress={() => void openAppSettings()} accessibilityRole="button" testID="nearby-settings">
            <Text style={styles.helpButtonText}>{words.settings}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Partly see-through, so the map shows behind the pill of the mode that is not active.
 */
const PRIMARY_70 = 'rgba(18, 38, 88, 0.7)';
/**
 * Declared below MapScreen but read only while it renders, after the module has finished loading.
 * Reading it at module level further up would throw.
 */
const SUCCESS = FOUND_GREEN;
const FAILURE = NOT_FOUND_RED;

/**
 * The later style in an array wins: in nearby mode tripActionNearby moves the trip button from top
 * 10 to top 52, below the badge that holds the same corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: 8 },
  search: {
    marginHorizontal: 12,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: 'white',
    color: 'black',
    fontSize: 15,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
  },
  error: { color: 'red', textAlign: 'center', margin: 24, fontSize: 16 },
  noPositionBox: { flex: 1, paddingTop: 80, paddingHorizontal: 24, alignItems: 'center' },
  noPosition: { textAlign: 'center', fontSize: 18 },
  help: { marginTop: 12, alignItems: 'center', gap: 8, maxWidth: 420 },
  reason: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 15, textAlign: 'center' },
  helpButtons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  helpButton: { backgroundColor: PRIMARY, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  helpButtonOther: { backgroundColor: SECONDARY },
  helpButtonText: { color: 'white', fontWeight: 'bold' },
  badge: { position: 'absolute', top: 10, right: 10, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { color: 'white', fontWeight: 'bold' },
  showAll: { top: 10, left: 10 },
  // Top right, clear of the nearby badge, the list and the mode switch.
  tripAction: { position: 'absolute', top: 10, right: 10 },
  tripActionNearby: { top: 52 },
  switch: { position: 'absolute', bottom: 20, alignSelf: 'center', flexDirection: 'row', borderRadius: 22, overflow: 'hidden' },
  pill: { paddingHorizontal: 18, paddingVertical: 10 },
  pillCurrent: { backgroundColor: 'white' },
  pillOther: { backgroundColor: PRIMARY_70 },
  pillCurrentText: { color: PRIMARY, fontWeight: 'bold' },
  pillOtherText: { color: 'white', fontWeight: 'bold' },
  refresh: {
    position: 'absolute',
    bottom: 18,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: SECONDARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
