/*
 * Shows one trip, picked by the route's id, with its map, its total distance, a choice of starting
 * point and its list of stops. The trip is read from the store and passed through planTrip with
 * the chosen start and the device position; the resulting plan feeds the pins, the path, the
 * numbered list and the button that opens the maps app. Changes are dispatched with the session
 * token rather than kept here, so the screen redraws when the store's trip changes. The controls
 * that start a rename, a removal, a publication or a deletion are drawn only for a trip found in
 * the account's own list.
 */
import { Ionicons } from '#/components/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Trip } from '#/api/contract/trips';
import { MAX_TRIP_NAME } from '#/api/contract/vocabulary';
import { DialogCard, dialogStyles } from '#/components/DialogCard';
import { OFFLINE } from '#/core/effects/shape';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { getTrips, openTrip, publishTrip, removeTrip, removeTripStop, renameTrip } from '#/core/trips/actions';
import { distanceText, planTrip, type StartChoice, stopKey } from '#/core/trips/plan';
import { useStrings } from '#/i18n';
import { useAppNavigation, useRouteParams } from '#/navigation/routes';
import { findPosition, type Position } from '#/platform/location';
import { type MapHandle, type MapPin, MapView } from '#/platform/map';
import { openRouteInMaps } from '#/platform/routeInMaps';
import { ShareButton } from '#/screens/catalogue/ShareButton';
import { useTheme } from '#/theme';
import { ERROR_RED, FIELD_BORDER, PRIMARY, SECONDARY, THIRD, WHITE } from '#/theme/palette';

import { placesText, tripErrorText } from './tripText';

/**
 * Where the map starts before the route is framed. The spans are centred on the point, so it
 * covers latitudes from -40 to 80 and longitudes from -90 to 90.
 */
const WORLD = { latitude: 20, longitude: 0, latitudeDelta: 120, longitudeDelta: 180 } as const;

/** The trip named by the route: one of the account's, else the shared one last opened by its link. */
function useShownTrip(id: number | string): { trip: Trip | null; own: boolean } {
  // Both parts are selected separately and memoised together, so the returned object stays the
  // same until a list, the shared trip or the id changes.
  const trips = useAppSelector((s) => s.trips.trips);
  const shared = useAppSelector((s) => s.trips.shared);
  return useMemo(() => {
    // An id may be a number or a string, so both sides are compared as text: a stored 12 matches a
    // route's '12', which a bare === would miss. The own list is searched first, so a trip present
    // in both places opens with its owner's controls.
    const own = trips.find((trip) => String(trip.id) === String(id));
    if (own) return { trip: own, own: true };
    // The store keeps a single shared trip, so its id is checked too; one left from an earlier
    // link must not appear under another id.
    return { trip: shared && String(shared.id) === String(id) ? shared : null, own: false };
  }, [trips, shared, id]);
}

/** One trip: its places in the shortest order on the map, the distance, and what its owner may change. */
export function TripScreen() {
  const strings = useStrings();
  const active = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { id } = useRouteParams<'Trip'>();
  const token = useAppSelector((s) => s.session.token);
  // These three belong to the whole trips slice and are not keyed by trip id.
  const { isLoading, isError, message } = useAppSelector((s) => s.trips);
  const { trip, own } = useShownTrip(id);
  // Stays null until a position is found. The plan is computed without it meanwhile, and again
  // once it arrives.
  const [position, setPosition] = useState<Position | null>(null);
  // A chosen stop is held by its key and not as an object, so the choice does not depend on the
  // trip object being the same after a reload.
  const [start, setStart] = useState<StartChoice>({ kind: 'position' });
  // Null means the name is not being edited, while an empty string is an open editor whose text
  // was deleted. Checks must therefore compare with null and not test for truthiness.
  const [editing, setEditing] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Null as long as MapView is not mounted, which is the case while the route has no points.
  const map = useRef<MapHandle>(null);

  // The trip as the service holds it now; the kept one shows meanwhile, and offline. The
  // account's list comes too, so a link to one's own trip on a new device opens it as its owner's.
  useEffect(() => {
    // Without a token there is no account list to ask for. The trip itself is still requested
    // below, and both requests run again when the token changes, for instance after a login.
    if (token !== null && token !== undefined) dispatch(getTrips(token));
    if (id !== '') dispatch(openTrip(id, token));
  }, [dispatch, id, token]);

  // Runs on every focus and not only on mount, so coming back to the screen looks up the position
  // again. The callback must keep its identity: a new one on each render would restart the effect,
  // and each position found would render again.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur and on unmount, so a lookup that finishes late cannot set the position of
      // a screen the user has left.
      let current = true;
      void findPosition().then((found) => {
        // A lookup that brings no position leaves the last known one in place.
        if (current && 'position' in found) setPosition(found.position);
      });
      return () => {
        current = false;
      };
    }, []),
  );

  // Picking another start, receiving a position or a changed trip each give a new plan. It is null
  // exactly when there is no trip to plan.
  const plan = useMemo(() => (trip ? planTrip(trip.stops, start, position) : null), [trip, start, position]);
  // The points in visiting order, led by the origin when the plan has one: an origin and three
  // stops make four points. The casts rely on planTrip putting stops without coordinates in
  // unlocated and not in ordered.
  const route = useMemo(() => {
    if (!plan) return [];
    const places = plan.ordered.map((stop) => ({ latitude: stop.latitude as number, longitude: stop.longitude as number }));
    return plan.origin ? [plan.origin, ...places] : places;
  }, [plan]);
  // Labels count from 1 and match the numbers in the list below the map. The origin pin has no
  // label, so it does not shift them. The strings are a dependency because the origin's title is
  // translated.
  const pins = useMemo<MapPin[]>(() => {
    if (!plan) return [];
    const stops = plan.ordered.map((stop, index) => ({
      key: stopKey(stop),
      coordinate: { latitude: stop.latitude as number, longitude: stop.longitude as number },
      label: String(index + 1),
      title: stop.title,
    }));
    return plan.origin ? [{ key: 'origin', coordinate: plan.origin, title: strings.trips.myPosition }, ...stops] : stops;
  }, [plan, strings]);

  // Frame the route once the map and the places are there, and again when the order changes.
  const framed = useMemo(() => route.map((point) => `${point.latitude},${point.longitude}`).join(';'), [route]);
  // Two places at 1,2 and 3,4 join to '1,2;3,4'. Visiting them the other way gives '3,4;1,2' and
  // frames again, while renaming the trip leaves the text equal and the user's zoom alone.
  useEffect(() => {
    if (route.length === 0) return;
    // The ref is read when the timer fires, not when it is set, so a map mounted in the same
    // commit has 50 ms to get ready and an absent one is skipped.
    const timer = setTimeout(() => map.current?.frame(route), 50);
    // Drops a pending frame when the route changes again or the screen goes away, so only the
    // latest route is framed.
    return () => clearTimeout(timer);
    // The joined text stands for the route: a new array of the same places needs no new frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [framed]);

  // Every hook stands above this return, because React needs the same hooks in the same order on
  // each render. Below it both trip and plan are known to be present.
  if (!trip || !plan) {
    return (
      <View style={[styles.screen, styles.centre, { backgroundColor: active.bg_home, paddingTop: insets.top + 56 }]} testID="trip-screen">
        {isLoading ? (
          <ActivityIndicator color={PRIMARY} accessibilityLabel={strings.a11y.loading} />
        ) : (
          <Text style={[styles.notice, { color: active.font }]} testID="trip-missing">
            {/* Offline a trip never kept here cannot be told from one that does not exist. */}
            {isError && message === OFFLINE ? strings.trips.offline : strings.trips.notFound}
          </Text>
        )}
      </View>
    );
  }

  // Sorting by title keeps the chips in place while the choice reorders the stops. The concat()
  // makes a copy first: sort works in place and would otherwise scramble plan.ordered, which the
  // list, the pins and the maps button share. Stops without coordinates get no chip, as no route
  // can start from them.
  const chips: { key: string; label: string; choice: StartChoice }[] = [
    { key: 'position', label: strings.trips.myPosition, choice: { kind: 'position' } },
    ...plan.ordered
      .concat()
      .sort((a, b) => a.title.localeCompare(b.title))
      .map((stop) => ({ key: stopKey(stop), label: stop.title, choice: { kind: 'stop', key: stopKey(stop) } as StartChoice })),
  ];
  // Reduces the choice to a chip key, so the row can find the selected chip by comparing text.
  const chosen = start.kind === 'position' ? 'position' : start.key;
  // Shared by the keyboard's submit and the save button. '  Lima  ' is sent as 'Lima', and a blank
  // name sends nothing and just closes the editor. Closing does not wait for the request: the
  // title goes back to the name in the store.
  const saveName = () => {
    const name = editing?.trim();
    if (name) dispatch(renameTrip(token, trip.id, name));
    setEditing(null);
  };

  // The map's box keeps its height even when no stop has coordinates and MapView is left out. The
  // rest still works then: the maps button is disabled, the missing-position note is hidden, and
  // the owner can remove the unlocated stops.
  return (
    <View style={[styles.screen, { backgroundColor: active.bg_home }]} testID="trip-screen">
      <View style={[styles.map, { marginTop: insets.top + 48 }]}>
        {route.length > 0 ? (
          <MapView ref={map} style={styles.fill} initialRegion={WORLD} markers={pins} path={route} clusterColor={THIRD} testID="trip-map" />
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          {editing !== null ? (
            <TextInput
              value={editing}
              onChangeText={setEditing}
              onSubmitEditing={saveName}
              maxLength={MAX_TRIP_NAME}
              autoFocus
              style={[styles.nameInput, { color: active.font }]}
              accessibilityLabel={strings.trips.rename}
              testID="trip-name-input"
            />
          ) : (
            <Text accessibilityRole="header" style={[styles.name, { color: active.font }]} testID="trip-name">
              {trip.name}
            </Text>
          )}
          {own && editing === null ? (
            <Pressable accessibilityRole="button" accessibilityLabel={strings.trips.rename} onPress={() => setEditing(trip.name)} hitSlop={8} testID="trip-rename">
              <Ionicons name="create-outline" size={24} color={active.point_tab} />
            </Pressable>
          ) : null}
          {editing !== null ? (
            <Pressable accessibilityRole="button" onPress={saveName} style={styles.smallButton} testID="trip-name-save">
              <Text style={styles.smallButtonText}>{strings.trips.save}</Text>
            </Pressable>
          ) : null}
          {trip.is_public ? <ShareButton title={trip.name} path={`/trips/${trip.id}`} /> : null}
          {isLoading ? <ActivityIndicator color={active.point_tab} accessibilityLabel={strings.a11y.loading} /> : null}
        </View>
        {!own ? <Text style={[styles.muted, { color: active.font_muted }]}>{strings.trips.shared}</Text> : null}
        {isError ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="trip-error">
            {tripErrorText(strings, message)}
          </Text>
        ) : null}

        <View style={styles.summary}>
          <Text style={[styles.total, { color: active.font }]} testID="trip-total">
            {`${strings.trips.total}: ${distanceText(plan.distance)}`}
          </Text>
          <Text style={[styles.muted, { color: active.font_muted }]}>
            {`${placesText(strings, plan.ordered.length)} · ${plan.exact ? strings.trips.exact : strings.trips.approximate}`}
          </Text>
          {start.kind === 'position' && !position && plan.ordered.length > 0 ? (
            <Text style={[styles.muted, { color: active.font_muted }]} testID="trip-no-position">
              {strings.trips.noPosition}
            </Text>
          ) : null}
        </View>

        <Pressable
          accessibilityRole="button"
          disabled={plan.ordered.length === 0}
          onPress={() => void openRouteInMaps(plan.ordered.map((stop) => ({ latitude: stop.latitude as number, longitude: stop.longitude as number })), plan.origin)}
          style={[styles.openMaps, plan.ordered.length === 0 && styles.disabled]}
          testID="trip-open-maps"
        >
          <Ionicons name="navigate" size={18} color={WHITE} />
          <Text style={styles.openMapsText}>{strings.trips.openInMaps}</Text>
        </Pressable>

        <Text style={[styles.heading, { color: active.font }]}>{strings.trips.startFrom}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="radiogroup">
          {chips.map((chip) => {
            // One flag drives the checked state, the fill and the text colour, so what is seen and
            // what is announced agree.
            const on = chip.key === chosen;
            return (
              <Pressable
                key={chip.key}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => setStart(chip.choice)}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                testID={`trip-start-${chip.key}`}
              >
                <Text style={[styles.chipText, { color: on ? WHITE : PRIMARY }]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        {plan.ordered.map((stop, index) => (
          <View key={stopKey(stop)} style={[styles.stop, { borderColor: active.font_muted }]} testID="trip-stop">
            <View style={styles.number}>
              <Text style={styles.numberText}>{index + 1}</Text>
            </View>
            <Text style={[styles.stopTitle, { color: active.font }]} testID={`trip-stop-${stopKey(stop)}`}>
              {stop.title}
            </Text>
            {own ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${strings.trips.remove}: ${stop.title}`}
                onPress={() => dispatch(removeTripStop(token, trip.id, stop))}
                hitSlop={8}
                testID={`trip-remove-${stopKey(stop)}`}
              >
                <Ionicons name="close-circle-outline" size={22} color={active.font_muted} />
              </Pressable>
            ) : null}
          </View>
        ))}
        {plan.unlocated.map((stop) => (
          <View key={stopKey(stop)} style={[styles.stop, { borderColor: active.font_muted }]} testID="trip-unlocated">
            <Ionicons name="help-circle-outline" size={26} color={active.font_muted} />
            <View style={styles.stopTitle}>
              <Text style={{ color: active.font }}>{stop.title}</Text>
              <Text style={[styles.muted, { color: active.font_muted }]}>{strings.trips.unlocated}</Text>
            </View>
            {own ? (
              <Pressable accessibilityRole="button" accessibilityLabel={`${strings.trips.remove}: ${stop.title}`} onPress={() => dispatch(removeTripStop(token, trip.id, stop))} hitSlop={8}>
                <Ionicons name="close-circle-outline" size={22} color={active.font_muted} />
              </Pressable>
            ) : null}
          </View>
        ))}

        {own ? (
          <>
            <View style={styles.publicRow}>
              <Ionicons name={trip.is_public ? 'globe-outline' : 'lock-closed-outline'} size={20} color={active.font} />
              <Text style={[styles.publicText, { color: active.font }]}>{trip.is_public ? strings.trips.publicLink : strings.trips.privateTrip}</Text>
              <Switch
                value={trip.is_public}
                onValueChange={(value) => {
                  // No local copy is kept: the switch shows trip.is_public, so its lasting
                  // position, the icon, the text and the share button all follow the store.
                  dispatch(publishTrip(token, trip.id, value));
                }}
                accessibilityLabel={strings.trips.publicLink}
                trackColor={{ true: SECONDARY, false: FIELD_BORDER }}
                testID="trip-public"
              />
            </View>
            <Pressable accessibilityRole="button" onPress={() => setConfirming(true)} style={styles.delete} testID="trip-delete">
              <Ionicons name="trash-outline" size={18} color={ERROR_RED} />
              <Text style={styles.deleteText}>{strings.trips.deleteTrip}</Text>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <DialogCard visible={confirming} title={strings.trips.deleteTrip} icon="trash-outline" iconColor={ERROR_RED} onRequestClose={() => setConfirming(false)} testID="trip-delete-dialog">
        <Text style={dialogStyles.text}>{strings.trips.confirmDelete}</Text>
        <View style={styles.dialogButtons}>
          <Pressable accessibilityRole="button" onPress={() => setConfirming(false)} style={styles.smallButton}>
            <Text style={styles.smallButtonText}>{strings.trips.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The dialog closes and the screen goes back in the same press, without waiting for
              // the removal to finish.
              setConfirming(false);
              dispatch(removeTrip(token, trip.id));
              navigation.goBack();
            }}
            style={dialogStyles.primaryButton}
            testID="trip-delete-confirm"
          >
            <Text style={dialogStyles.primaryButtonText}>{strings.trips.deleteTrip}</Text>
          </Pressable>
        </View>
      </DialogCard>
    </View>
  );
}

/**
 * Created once when the module loads, so only fixed palette colours can stand here; colours of the
 * active theme are added inline at render. The stop number is a circle because its radius, 13, is
 * half its side of 26.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', padding: 24 },
  fill: { flex: 1 },
  notice: { fontSize: 17, textAlign: 'center' },
  map: { height: '38%', marginHorizontal: 8, borderRadius: 12, overflow: 'hidden' },
  content: { padding: 16, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 22, fontWeight: 'bold' },
  nameInput: { flex: 1, fontSize: 20, borderWidth: 1, borderColor: FIELD_BORDER, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  smallButton: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 14, backgroundColor: SECONDARY },
  smallButtonText: { color: WHITE, fontWeight: 'bold' },
  muted: { fontSize: 14, marginTop: 2 },
  error: { color: ERROR_RED, fontSize: 14, marginTop: 6 },
  summary: { marginTop: 12 },
  total: { fontSize: 18, fontWeight: 'bold' },
  openMaps: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8, backgroundColor: PRIMARY, borderRadius: 22, paddingVertical: 10, paddingHorizontal: 18, marginTop: 12 },
  openMapsText: { color: WHITE, fontWeight: 'bold', fontSize: 15 },
  disabled: { opacity: 0.5 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 18, marginBottom: 8 },
  chips: { gap: 8, paddingBottom: 8 },
  chip: { borderRadius: 16, paddingVertical: 6, paddingHorizontal: 12, borderWidth: 1, borderColor: PRIMARY },
  chipOn: { backgroundColor: PRIMARY },
  chipOff: { backgroundColor: WHITE },
  chipText: { fontSize: 14, fontWeight: '600' },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  number: { width: 26, height: 26, borderRadius: 13, backgroundColor: PRIMARY, alignItems: 'center', justifyContent: 'center' },
  numberText: { color: WHITE, fontWeight: 'bold' },
  stopTitle: { flex: 1, fontSize: 16 },
  publicRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20 },
  publicText: { flex: 1, fontSize: 15 },
  delete: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 18, alignSelf: 'flex-start' },
  deleteText: { color: ERROR_RED, fontWeight: 'bold', fontSize: 15 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
