import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import type { AppNavigation } from '#/navigation/routes';
import { useStrings } from '#/i18n';
import { atDensity } from '#/platform/density';
import { theme, ThemeContext, useTheme } from '#/theme';
import { ERROR_ON_DARK, ERROR_RED, FIELD_BORDER_LIGHT, PLACEHOLDER_LIGHT, PRIMARY, SHADOW, SUCCESS_GREEN, SUCCESS_ON_DARK, WHITE } from '#/theme/palette';

// Pieces shared by the login, sign-up and reset screens.

export { ERROR_RED, SUCCESS_GREEN };
// ERROR_ON_DARK and SUCCESS_ON_DARK: lighter shades that stay readable on the dark theme's blue card.

export function useStatusColors(): { error: string; success: string } {
  const dark = useTheme().name === 'dark';
  return { error: dark ? ERROR_ON_DARK : ERROR_RED, success: dark ? SUCCESS_ON_DARK : SUCCESS_GREEN };
}

/** Product icon and word mark over the traced-map background. */
export function AuthHeader() {
  return (
    <ImageBackground source={atDensity(require('#/assets/sized/auth_header.webp'))} style={styles.header} resizeMode="cover">
      <Image source={atDensity(require('#/assets/sized/icon.webp'))} style={styles.icon} resizeMode="contain" />
      <Image source={atDensity(require('#/assets/sized/wordmark.webp'))} style={styles.wordmark} resizeMode="contain" />
    </ImageBackground>
  );
}

/**
 * The frame of the login, sign-up and reset screens: header picture, then the
 * card with its title. The login card takes the theme's card colour; the
 * sign-up and reset cards are white in either theme, so what they hold is
 * drawn in the light theme's colours.
 */
export function AuthScreen({
  title,
  children,
  after,
  whiteCard = false,
}: {
  title: string;
  children: ReactNode;
  after?: ReactNode;
  whiteCard?: boolean;
}) {
  const colors = useTheme();
  const card = <AuthCard title={title}>{children}</AuthCard>;
  return (
    <ScrollView
      style={[authStyles.screen, { backgroundColor: colors.bg }]}
      contentContainerStyle={authStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AuthHeader />
      {whiteCard ? <ThemeContext.Provider value={theme.white}>{card}</ThemeContext.Provider> : card}
      {after}
    </ScrollView>
  );
}

/** The spinner that stands in for a form while its request runs. */
export function AuthSpinner({ testID }: { testID: string }) {
  const colors = useTheme();
  const t = useStrings();
  return (
    <ActivityIndicator
      size="large"
      color={colors.name === 'dark' ? WHITE : PRIMARY}
      style={authStyles.spinner}
      accessibilityLabel={t.a11y.loading}
      testID={testID}
    />
  );
}

export function AuthCard({ title, children }: { title: string; children: ReactNode }) {
  const colors = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.bg_3 }]} testID="auth-card">
      <Text style={[styles.title, { color: colors.font }]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function FormInput(props: TextInputProps & { invalid?: boolean }) {
  const colors = useTheme();
  const { invalid, style, ...rest } = props;
  return (
    <TextInput
      placeholderTextColor={colors.name === 'dark' ? 'rgba(255,255,255,0.7)' : PLACEHOLDER_LIGHT}
      accessibilityLabel={typeof rest.placeholder === 'string' ? rest.placeholder : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
      style={[
        styles.input,
        { color: colors.font, borderColor: invalid ? ERROR_RED : colors.name === 'dark' ? 'rgba(255,255,255,0.5)' : FIELD_BORDER_LIGHT },
        invalid && styles.invalid,
        style,
      ]}
    />
  );
}

interface ButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  variant?: 'solid' | 'outline' | 'flat';
  busy?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  icon?: ReactNode;
}

export function FormButton({ label, onPress, disabled, variant = 'solid', busy, testID, accessibilityLabel, icon }: ButtonProps) {
  const colors = useTheme();
  const strings = useStrings();
  const solid = variant === 'solid';
  const textColor = solid ? WHITE : colors.name === 'dark' ? WHITE : PRIMARY;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        solid && styles.solid,
        variant === 'outline' && [styles.outline, { borderColor: textColor }],
        variant === 'flat' && styles.flat,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={textColor} accessibilityLabel={strings.a11y.loading} />
      ) : (
        <View style={styles.buttonRow}>
          {icon}
          <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The red line of a failed account action; the message keeps its leading blank. */
export function ErrorLine({ message }: { message: string }) {
  const { error } = useStatusColors();
  return (
    <Text style={[styles.error, { color: error }]} accessibilityRole="alert" testID="error-line">
      {` ${message}`}
    </Text>
  );
}

export const authStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  spinner: { marginVertical: 28 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  link: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 6 },
  linkText: { textDecorationLine: 'underline', fontSize: 14 },
});

const styles = StyleSheet.create({
  header: { height: 236, alignItems: 'center', justifyContent: 'center', gap: 10, paddingBottom: 24, overflow: 'hidden' },
  icon: { width: 78, height: 78, borderRadius: 18 },
  wordmark: { width: 198, height: 53 },
  card: {
    marginHorizontal: 20,
    marginTop: -28,
    padding: 20,
    borderRadius: 18,
    gap: 10,
    shadowColor: SHADOW,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 11, fontSize: 16 },
  invalid: { borderWidth: 2 },
  button: { borderRadius: 10, paddingVertical: 13, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  solid: { backgroundColor: PRIMARY },
  outline: { borderWidth: 1.5 },
  flat: { paddingVertical: 8 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttonText: { fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
  error: { fontSize: 15 },
});

/**
 * Back to the login screen beneath in the stack (and the browser's previous
 * page), rather than a new one on top; a new one only when none is beneath.
 */
export function backToLogin(navigation: Pick<AppNavigation, 'canGoBack' | 'goBack' | 'navigate'>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('LogIn');
}
