/*
 * Lists the trips held in the store and lets the traveller open one or start another by name.
 * Gaining focus dispatches `getTrips`, and the list, the spinner and the error text all follow the
 * `trips` slice rather than any local result. The only local state is the name being typed.
 * Without a token the screen shows a sign-in prompt under the same header and requests nothing.
 */
import { Ionicons } from '#/components/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_TRIP_NAME } from '#/api/contract/vocabulary';
import { MenuButton } from '#/components/MenuButton';
import { MustLogin } from '#/components/MustLogin';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { createTrip, getTrips } from '#/core/trips/actions';
import { useStrings } from '#/i18n';
import { useAppNavigation } from '#/navigation/routes';
import { useTheme } from '#/theme';
import { ERROR_RED, FIELD_BORDER, PRIMARY, SECONDARY, WHITE } from '#/theme/palette';

import { placesText, tripErrorText } from './tripText';

/** The traveller's trips, kept on the device; a new one starts here or from any place. */
export function TripListScreen() {
  const strings = useStrings();
  const active = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  const { trips, isLoading, isError, message } = useAppSelector((s) => s.trips);
  const [name, setName] = useState('');

  // Runs on each return to the screen, not just on mounting, so coming back from a trip refreshes
  // the list. The `useCallback` is required: a new function on each render would run the effect
  // again, and since the dispatch changes the store and so renders this screen, it could keep
  // fetching without end.
  useFocusEffect(
    useCallback(() => {
      // A null token marks a visitor. A later sign-in changes the dependency, so the fetch then
      // runs without the screen having to lose focus first.
      if (token !== null) dispatch(getTrips(token));
    }, [dispatch, token]),
  );

  // Serves both the button and the keyboard's submit key. The button is disabled for a blank name
  // but the key is not, so the check is needed here too. '  Lima ' is sent as 'Lima', and '   '
  // does nothing. The field empties once the action is dispatched, without waiting for its
  // outcome; a failure shows up through `isError`.
  const create = () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    dispatch(createTrip(token, trimmed));
    setName('');
  };

  // Built once for both returns below, so the menu stays reachable for a visitor. The spinner sits
  // here so that a refresh leaves the list in view.
  const header = (
    <View style={styles.header}>
      <MenuButton color={active.point_tab} />
      <Text accessibilityRole="header" style={[styles.title, { color: active.point_tab }]}>
        {strings.trips.title}
      </Text>
      {isLoading ? <ActivityIndicator color={active.point_tab} accessibilityLabel={strings.a11y.loading} /> : null}
    </View>
  );

  // This return has to stay below all the hooks. React needs the same hooks in the same order on
  // each render, and the token can change while the screen is mounted.
  if (token === null) {
    return (
      <View style={[styles.screen, { backgroundColor: active.bg_home, paddingTop: insets.top }]} testID="trips-screen">
        {header}
        <MustLogin page="trips" onLogin={() => navigation.navigate('LogIn')} />
      </View>
    );
  }

  // An error appears above the list and does not replace it, so trips already in the store can
  // still be opened. `maxLength` applies to the text as typed, spaces included, before `create`
  // trims it. The button's `disabled` and its faded style use the same test and should change
  // together. Row keys are turned into strings because `FlatList` expects them so.
  return (
    <View style={[styles.screen, { backgroundColor: active.bg_home, paddingTop: insets.top }]} testID="trips-screen">
      {header}
      <View style={styles.newRow}>
        <TextInput
          value={name}
          onChangeText={setName}
          onSubmitEditing={create}
          placeholder={strings.trips.namePlaceholder}
          placeholderTextColor={active.font_muted}
          maxLength={MAX_TRIP_NAME}
          style={[styles.input, { color: active.font }]}
          accessibilityLabel={strings.trips.newTrip}
          testID="trips-new-name"
        />
        <Pressable
          accessibilityRole="button"
          onPress={create}
          disabled={!name.trim()}
          style={[styles.create, !name.trim() && styles.disabled]}
          testID="trips-new-create"
        >
          <Text style={styles.createText}>{strings.trips.create}</Text>
        </Pressable>
      </View>
      {isError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="trips-error">
          {tripErrorText(strings, message)}
        </Text>
      ) : null}
      <FlatList
        data={trips}
        keyExtractor={(trip) => String(trip.id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={[styles.empty, { color: active.font }]}>{strings.trips.empty}</Text>}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Trip', { id: item.id })}
            style={[styles.row, { borderColor: active.font_muted }]}
            testID={`trip-row-${item.id}`}
          >
            <Ionicons name="trail-sign" size={24} color={SECONDARY} />
            <View style={styles.rowText}>
              <Text style={[styles.name, { color: active.font }]}>{item.name}</Text>
              <Text style={[styles.count, { color: active.font_muted }]}>{placesText(strings, item.stops.length)}</Text>
            </View>
            <Ionicons
              name={item.is_public ? 'globe-outline' : 'lock-closed-outline'}
              size={18}
              color={active.font_muted}
              accessibilityLabel={item.is_public ? strings.trips.publicLink : strings.trips.privateTrip}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * `flex: 1` on `title` and `rowText` takes up the spare width, which pushes the spinner and the
 * public or private icon to the right edge. `hairlineWidth` is the thinnest line the device can
 * draw, so the row divider differs between screen densities.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6, gap: 6 },
  title: { fontSize: 24, fontWeight: 'bold', flex: 1 },
  newRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  input: { flex: 1, borderWidth: 1, borderColor: FIELD_BORDER, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15 },
  create: { backgroundColor: PRIMARY, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 18 },
  createText: { color: WHITE, fontWeight: 'bold', fontSize: 15 },
  disabled: { opacity: 0.5 },
  error: { color: ERROR_RED, fontSize: 14, paddingHorizontal: 16, paddingBottom: 6 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  empty: { fontSize: 16, textAlign: 'center', marginTop: 32, lineHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1 },
  name: { fontSize: 17, fontWeight: 'bold' },
  count: { fontSize: 14, marginTop: 2 },
});
