/*
 * Signs a user in by email and password or, on Android, by Google, and offers ways on to
 * registration, password recovery and the app without an account. Both sign-ins only dispatch a
 * request; the outcome comes back through the session state, where isLoading swaps the fields for
 * a spinner, isError shows the message, and a token moves the user to the menu. The Google path
 * first checks Play Services, then asks Google for the account, and only then dispatches.
 */
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '#/api/errorMessage';
import { GOOGLE_KEY } from '#/api/settings';
import { useAppNavigation } from '#/navigation/routes';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { loginWithGoogle, setLogin } from '#/core/session/requests';
import { useStrings } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { configureGoogle, ensurePlayServices, signInWithGoogle } from '#/platform/googleSignIn';
import { useTheme } from '#/theme';
import { SHADOW, WHITE } from '#/theme/palette';
import { useAtDensity } from '#/platform/density';

import { AuthScreen } from './AuthScreen';
import { AuthSpinner } from './AuthSpinner';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { FormInput } from './FormInput';
import { authStyles } from './authStyles';

const GOOGLE_LOGO = require('#/assets/sized/google.webp');

// Read at render time: the Google client exists on Android builds only.
const hasGoogle = () => Platform.OS === 'android';

export function LoginScreen() {
  const t = useStrings();
  const googleLogo = useAtDensity(GOOGLE_LOGO);
  const colors = useTheme();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // The screen's only view of how a login went: neither sign-in path reads a result from its
  // dispatch.
  const { token, isLoading, isError, message } = useAppSelector((s) => s.session);
  // Both texts live here rather than in the fields, which are unmounted while isLoading is true;
  // after a failed login they come back filled in.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Runs once after the first render, as the key is a constant. Other platforms leave at once,
  // matching the hidden Google button.
  useEffect(() => {
    if (!hasGoogle()) return;
    try {
      configureGoogle(GOOGLE_KEY);
    } catch {
      // Signing in configures again; a failure here is not the user's concern.
    }
  }, []);

  // Navigation hangs on the token, not on a button, so one effect serves both sign-ins. It also
  // fires on mount when the session already has a token.
  useEffect(() => {
    if (token) navigation.navigate('Menu');
  }, [token, navigation]);

  // The catch covers the Play Services check and Google's own sign-in. The login request is
  // dispatched without being awaited, so its later failure is not caught here; the screen shows
  // session errors through isError.
  const google = async () => {
    try {
      await ensurePlayServices();
      const answer = await signInWithGoogle();
      // An answer of another type, though not an error, carries no login to send: the function
      // ends silently, with no alert and no dispatch.
      if (answer.type !== 'success') return;
      // Renamed to mail so that it does not shadow the email typed in the form.
      const { email: mail, uid, firstName, lastName, idToken } = answer.user;
      dispatch(loginWithGoogle(mail, uid, firstName, lastName, idToken));
    } catch (error) {
      showAlert(`login: Error:${messageOf(error)}`);
    }
  };

  return (
    <AuthScreen
      title={t.login.login_text}
      after={
        <View style={styles.register}>
          <Text style={{ color: colors.font }}>{t.login.have_account}</Text>
          <FormButton testID="login-register" label={t.login.register} variant="flat" onPress={() => navigation.navigate('SignUp')} />
        </View>
      }
    >
      {isLoading ? (
        <AuthSpinner testID="login-loading" />
      ) : (
        <>
          {isError && <ErrorLine message={message} />}
          <FormInput
            testID="login-email"
            placeholder={t.login.email}
            keyboardType="email-address"
            textContentType="emailAddress"
            value={email}
            onChangeText={setEmail}
          />
          <FormInput
            testID="login-password"
            placeholder={t.login.password}
            secureTextEntry
            textContentType="password"
            value={password}
            onChangeText={setPassword}
          />
          <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Forgot')} style={authStyles.link}>
            <Text style={[authStyles.linkText, { color: colors.font }]}>{t.login.forgot_pass}</Text>
          </Pressable>
        </>
      )}
      <FormButton testID="login-submit" label={t.login.log_in} onPress={() => dispatch(setLogin(email, password))} />
      <FormButton testID="login-skip" label={t.login.skip} variant="outline" onPress={() => navigation.navigate('Home')} />
      {hasGoogle() && (
        <>
          <View style={styles.divider} testID="login-or">
            <View style={[styles.line, { backgroundColor: colors.font }]} />
            <Text style={[styles.or, { color: colors.font }]}>or</Text>
            <View style={[styles.line, { backgroundColor: colors.font }]} />
          </View>
          <Pressable
            testID="login-google"
            accessibilityRole="button"
            accessibilityLabel={t.a11y.google}
            onPress={google}
            style={({ pressed }) => [styles.google, pressed && styles.pressed]}
          >
            <Image source={googleLogo} style={styles.googleIcon} resizeMode="contain" />
          </Pressable>
        </>
      )}
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, opacity: 0.5 },
  or: { fontSize: 14 },
  google: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: SHADOW,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  googleIcon: { width: 32, height: 32 },
  pressed: { opacity: 0.7 },
  register: { alignItems: 'center', marginTop: 22, gap: 2 },
});
