/*
 * Fills the space of a screen with a centred sentence and a login button. `page` picks the
 * sentence from the active language's texts, and the press goes straight to `onLogin`, so the
 * caller decides how the login is reached.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { PRIMARY } from '#/theme/palette';

/** What a visitor sees in place of a screen that needs an account. */
export function MustLogin({ page, onLogin }: { page: 'profile' | 'marker' | 'trips'; onLogin: () => void }) {
  const strings = useStrings();
  // The theme colours the background and the sentence; the button stays PRIMARY with white text
  // whatever the theme.
  const active = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: active.bg_home }]} testID="must-login">
      <Text style={[styles.text, { color: active.font }]}>{strings.mustLogin[page]}</Text>
      <Pressable accessibilityRole="button" onPress={onLogin} style={styles.button}>
        <Text style={styles.buttonText}>{strings.mustLogin.login}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: PRIMARY, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 36 },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
