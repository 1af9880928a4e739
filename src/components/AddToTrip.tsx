/*
 * Lets a signed-in, verified traveller put one or more places into a trip, and explains in a
 * notice why anyone else can't. A press checks the session first, then opens the picker and asks
 * for the trips at the same moment. The picker draws its rows from the trips in the store and
 * dispatches the changes, so the outcome comes back through that store rather than through a
 * callback. Loading and errors take the same path, which is why the dialog stays open after a
 * choice.
 */
import { Ionicons } from './Icon';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_TRIP_NAME } from '#/api/contract/vocabulary';
import { isSet } from '#/api/records';
import { OFFLINE } from '#/core/effects/shape';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { checkVerified } from '#/core/requests/account';
import { setVerified } from '#/core/session/actions';
import { addTripStops, createTrip, getTrips, type StopRef } from '#/core/trips/actions';
import { stopKey } from '#/core/trips/plan';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { ERROR_RED, FIELD_BORDER, INK, PRIMARY, SECONDARY, WHITE } from '#/theme/palette';

import { DialogCard, dialogStyles } from './DialogCard';
import { NoticeDialog } from './NoticeDialog';

/**
 * These values go to NoticeDialog unchanged as its message key, so renaming one here also changes
 * which message is looked up.
 */
type Notice = 'must_log_in_trips' | 'must_verified';

/** "{count} places" with the count put in. */
export const countText = (template: string, count: number): string => template.replace('{count}', String(count));

/**
 * Puts places into one of the traveller's trips, or into a new one: an icon
 * beside a detail's title, or a labelled button over the map.
 */
export function AddToTrip({ stops, label, testID = 'add-to-trip' }: { stops: readonly StopRef[]; label?: string; testID?: string }) {
  const strings = useStrings();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  // An absent flag counts as not verified; only true or 1 passes.
  const verified = useAppSelector((s) => isSet(s.session.is_verified));
  const [notice, setNotice] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);

  const show = () => {
    // Opens without waiting for the answer: trips already in the store show at once, with the
    // spinner below them while the request runs. Each opening asks again.
    setOpen(true);
    dispatch(getTrips(token));
  };
  const press = () => {
    // The token is tested before verification, so a visitor is asked to sign in, not to confirm an
    // address, and the check below always has a token to send.
    if (token === null) return setNotice('must_log_in_trips');
    if (verified) return show();
    // The address may have been confirmed since the app last heard.
    void checkVerified(token).then((answer) => {
      // An answer of "not verified" is stored too, but a failed check leaves the stored flag as it
      // was. Both end in the same notice; only a successful answer that is true opens the picker.
      if (answer.ok) dispatch(setVerified(answer.value));
      if (answer.ok && answer.value) show();
      else setNotice('must_verified');
    });
  };

  // The picker is mounted only while open, so closing it drops a half-typed name and the next
  // opening starts with an empty field.
  return (
    <>
      {label ? (
        <Pressable onPress={press} accessibilityRole="button" style={styles.pill} testID={testID}>
          <Ionicons name="trail-sign" size={18} color={WHITE} />
          <Text style={styles.pillText}>{label}</Text>
        </Pressable>
      ) : (
        <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={strings.trips.addToTrip} hitSlop={8} testID={testID}>
          <Ionicons name="trail-sign" size={28} color={theme.point_tab} />
        </Pressable>
      )}
      {open ? <TripPicker stops={stops} token={token} onClose={() => setOpen(false)} /> : null}
      <NoticeDialog visible={notice !== null} messageKey={notice ?? ''} onClose={() => setNotice(null)} />
    </>
  );
}

function TripPicker({ stops, token, onClose }: { stops: readonly StopRef[]; token: string | null; onClose: () => void }) {
  const strings = useStrings();
  const dispatch = useAppDispatch();
  // One error flag serves the whole dialog: a failed creation shows in the same place as other
  // trip errors.
  const { trips, isLoading, isError, message } = useAppSelector((s) => s.trips);
  const [name, setName] = useState('');
  // Kept in the same order as the stops, because the rows below look up each stop's key by its
  // index.
  const wanted = stops.map((stop) => stopKey(stop));

  const create = () => {
    const trimmed = name.trim();
    // The keyboard's submit key gets here without the button, so the button being disabled isn't
    // enough to keep out a blank name.
    if (!trimmed) return;
    dispatch(createTrip(token, trimmed, stops));
    // Once the field is empty, a second submit finds no name and sends nothing.
    setName('');
  };

  return (
    <DialogCard visible title={strings.trips.chooseTrip} icon="trail-sign" iconColor={PRIMARY} onRequestClose={onClose} testID="trip-picker">
      <ScrollView style={styles.list}>
        {trips.map((trip) => {
          const held = new Set(trip.stops.map(stopKey));
          // Only what the trip lacks is sent. With stops A and B and a trip holding A, missing is
          // [B] and the row stays open; once B is there too, missing is empty and the row is
          // ticked and disabled. An empty list of stops makes every trip complete.
          const missing = stops.filter((_, index) => !held.has(wanted[index] as string));
          const complete = missing.length === 0;
          // The count is of all the trip's places, not of those being added. Exactly one place has
          // a wording of its own, while zero uses the plural template, as in "0 places".
          return (
            <Pressable
              key={trip.id}
              accessibilityRole="button"
              accessibilityState={{ disabled: complete, checked: complete }}
              disabled={complete}
              onPress={() => dispatch(addTripStops(token, trip.id, missing))}
              style={styles.row}
              testID={`trip-choice-${trip.id}`}
            >
              <Ionicons name={complete ? 'checkmark-circle' : 'add-circle-outline'} size={22} color={complete ? SECONDARY : PRIMARY} />
              <View style={styles.rowText}>
                <Text style={styles.tripName}>{trip.name}</Text>
                <Text style={styles.count}>
                  {complete ? strings.trips.inTrip : trip.stops.length === 1 ? strings.trips.onePlace : countText(strings.trips.places, trip.stops.length)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.newRow}>
        <TextInput
          value={name}
          onChangeText={setName}
          onSubmitEditing={create}
          placeholder={strings.trips.namePlaceholder}
          maxLength={MAX_TRIP_NAME}
          style={styles.input}
          accessibilityLabel={strings.trips.newTrip}
          testID="trip-new-name"
        />
        <Pressable accessibilityRole="button" onPress={create} disabled={!name.trim()} style={[dialogStyles.primaryButton, !name.trim() && styles.disabled]} testID="trip-new-create">
          <Text style={dialogStyles.primaryButtonText}>{strings.trips.create}</Text>
        </Pressable>
      </View>
      {isLoading ? <ActivityIndicator color={PRIMARY} accessibilityLabel={strings.a11y.loading} /> : null}
      {isError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="trip-picker-error">
          {message === OFFLINE ? strings.trips.offline : strings.trips.failed}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.close} testID="trip-picker-close">
        <Text style={styles.closeText}>{strings.trips.close}</Text>
      </Pressable>
    </DialogCard>
  );
}

/**
 * The list's height is capped so that a long set of trips scrolls inside it and leaves the name
 * field and the close button within reach.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: PRIMARY, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 14 },
  pillText: { color: WHITE, fontWeight: 'bold', fontSize: 14 },
  list: { maxHeight: 260, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowText: { flex: 1 },
  tripName: { fontSize: 16, fontWeight: 'bold', color: INK },
  count: { fontSize: 13, color: INK, opacity: 0.7 },
  newRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  input: { flex: 1, borderWidth: 1, borderColor: FIELD_BORDER, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, color: INK },
  disabled: { opacity: 0.5 },
  error: { color: ERROR_RED, fontSize: 14, marginBottom: 8 },
  close: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  closeText: { color: PRIMARY, fontWeight: 'bold', fontSize: 16 },
});
