/*
 * Chooses what a visitor, an unverified user and a verified user see, and supplies the form with a
 * position. The position starts as null and is set by the device or by the user's pin. On
 * submission it is joined with the checked fields and dispatched as a store request, whose outcome
 * reaches the form through the session state and not through a return value.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatLatLong } from '#/api/latLong';
import { isSet } from '#/api/records';
import { useAppNavigation } from '#/navigation/routes';
import { HiddenTitle } from '#/components/HiddenTitle';
import { MustLogin } from '#/components/MustLogin';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { clearAllMessages } from '#/core/session/actions';
import { storeMarker } from '#/core/session/requests';
import { useStrings } from '#/i18n';
import { getLastKnownPosition, requestForegroundPermission } from '#/platform/location';
import type { LatLng } from '#/platform/map';
import { useTheme } from '#/theme';

import { CreateMarkerForm, type MarkerFields } from './CreateMarkerForm';

/** Decides between the notices and the form, owns the position and sends the marker. */
export function CreateMarkerScreen() {
  const strings = useStrings();
  const active = useTheme();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.session.token);
  const verified = useAppSelector((state) => isSet(state.session.is_verified));
  const [location, setLocation] = useState<LatLng | null>(null);

  useEffect(() => {
    // Both awaits may finish after the screen is gone; the flag then stops the state update.
    let live = true;
    void (async () => {
      // A refusal leaves the position null, so the user has to place the pin before the marker can
      // be sent.
      if (!(await requestForegroundPermission())) return;
      const position = await getLastKnownPosition();
      // The user may have placed the pin by hand meanwhile; that choice stays.
      if (live && position) setLocation((placed) => placed ?? position);
    })();
    return () => {
      live = false;
    };
  }, []);

  // Clears the outcome of earlier requests on each focus, so that the form comes back with its
  // button. `useCallback` is needed because `useFocusEffect` runs again whenever it gets a new
  // function.
  useFocusEffect(
    useCallback(() => {
      dispatch(clearAllMessages());
    }, [dispatch]),
  );

  const move = useCallback((coordinate: LatLng) => setLocation(coordinate), []);

  // True means that the request was dispatched, not that the server accepted it.
  const submit = (fields: MarkerFields & { picture: string }): boolean => {
    // Without a position there is no lat_long to send.
    if (!location) return false;
    // The arguments go by position and several are strings, so a swapped pair would still compile.
    dispatch(
      storeMarker(
        fields.title,
        fields.ubication,
        formatLatLong(location),
        fields.picture,
        fields.category,
        fields.description,
        fields.language,
        token,
      ),
    );
    return true;
  };

  // The token is tested first, so that a visitor is asked to log in and not to validate an email.
  let body;
  if (token === null) body = <MustLogin page="marker" onLogin={() => navigation.navigate('LogIn')} />;
  else if (!verified)
    body = (
      <Text style={styles.notice} testID="marker-must-verify">
        {strings.alert.must_verified}
      </Text>
    );
  else body = <CreateMarkerForm position={location} onMove={move} onSubmit={submit} />;

  return (
    <View style={[styles.screen, { backgroundColor: active.bg_home }]}>
      <HiddenTitle text={strings.createMarker.title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: { color: 'red', fontSize: 16, textAlign: 'center', margin: 28, marginTop: 60 },
});
