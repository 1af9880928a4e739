import type { ReactNode } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { atDensity } from '#/platform/density';
import { theme, ThemeContext, useTheme } from '#/theme';
import { SHADOW } from '#/theme/palette';

/** Product icon and word mark over the traced-map background. */
function AuthHeader() {
  return (
    <ImageBackground source={atDensity(require('#/assets/sized/auth_header.webp'))} style={styles.header} resizeMode="cover">
      <Image source={atDensity(require('#/assets/sized/icon.webp'))} style={styles.icon} resizeMode="contain" />
      <Image source={atDensity(require('#/assets/sized/wordmark.webp'))} style={styles.wordmark} resizeMode="contain" />
    </ImageBackground>
  );
}

function AuthCard({ title, children }: { title: string; children: ReactNode }) {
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
    <ScrollView style={[styles.screen, { backgroundColor: colors.bg }]} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AuthHeader />
      {whiteCard ? <ThemeContext.Provider value={theme.white}>{card}</ThemeContext.Provider> : card}
      {after}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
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
});
