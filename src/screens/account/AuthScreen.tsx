import type { ReactNode } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAtDensity } from '#/platform/density';
import { paintedWithPage } from '#/platform/firstPaint';
import { theme, ThemeContext, useTheme } from '#/theme';
import { FORM_WIDTH, isWide } from '#/theme/layout';
import { SHADOW } from '#/theme/palette';

const HEADER_PICTURE = require('#/assets/sized/auth_header.webp');
const APP_ICON = require('#/assets/sized/icon.webp');
const WORDMARK = require('#/assets/sized/wordmark.webp');

/** Product icon and word mark over the traced-map background. */
function AuthHeader() {
  const wide = isWide(useWindowDimensions().width);
  return (
    <ImageBackground
      {...paintedWithPage(useAtDensity(HEADER_PICTURE))}
      style={styles.header}
      imageStyle={wide ? styles.fill : undefined}
      resizeMode="cover"
      testID="auth-header"
    >
      <Image {...paintedWithPage(useAtDensity(APP_ICON))} style={styles.icon} resizeMode="contain" />
      <Image {...paintedWithPage(useAtDensity(WORDMARK))} style={styles.wordmark} resizeMode="contain" />
    </ImageBackground>
  );
}

function AuthCard({ title, children }: { title: string; children: ReactNode }) {
  const colors = useTheme();
  const wide = isWide(useWindowDimensions().width);
  return (
    <View style={[styles.card, wide && styles.wideCard, { backgroundColor: colors.bg_3 }]} testID="auth-card">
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
  // On a wide window the picture takes the header's size, not its own, so it spans the window.
  fill: { width: '100%', height: '100%' },
  header: { height: 236, alignItems: 'center', justifyContent: 'center', gap: 10, paddingBottom: 24, overflow: 'hidden' },
  icon: { width: 78, height: 78, borderRadius: 18 },
  wordmark: { width: 198, height: 53 },
  // On a wide screen the form keeps a form's width in the middle.
  wideCard: { width: FORM_WIDTH, alignSelf: 'center', marginHorizontal: 0 },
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
