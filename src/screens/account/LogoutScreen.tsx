/*
 * Ends the session as a side effect of being mounted, without asking. The token read from the
 * session goes into the logout request, and a spinner stays up throughout; a failure adds a line
 * above it. Nothing here navigates.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '#/components/LoadingIndicator';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { setLogout } from '#/core/session/requests';
import { useTheme } from '#/theme';
import { ERROR_RED } from '#/theme/palette';

/** Showing this screen signs the user out; the drawer takes it away once the token is gone. */
export function LogoutScreen() {
  const colors = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.session.token);
  const isError = useAppSelector((s) => s.session.isError);

  // The token is a dependency, so the request is dispatched again if it changes while the screen
  // is mounted.
  useEffect(() => {
    dispatch(setLogout(token));
  }, [dispatch, token]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg_home }]}>
      {isError && <Text style={styles.error}>ERROR, Quizas no tengas internet</Text>}
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  error: { color: ERROR_RED, fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
});
