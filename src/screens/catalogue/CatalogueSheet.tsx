/*
 * Provides the layout pieces of a catalogue page: card sizes derived from the window, a sheet that
 * shows one of three states, and a titled section to put inside it. The sheet decides between
 * spinner, failure text and children from its props alone, so the screen using it owns the loading
 * state.
 */
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SECONDARY } from '#/theme/palette';
import { messageText, useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { column, contentWidth } from '#/theme/layout';

import type { CardSize } from './CatalogueCard';

/** Card sizes as shares of the window, so pictures are fetched and laid out at the size shown. */
export function useCardSizes(): { large: CardSize; small: CardSize } {
  // The hook renders its component again when the window changes, so the sizes follow a rotation
  // or a resize.
  const window = useWindowDimensions();
  // Shares of the content column: the window on a phone, the readable width on a wide screen.
  const width = contentWidth(window.width);
  const height = window.height;
  // Returns the same object until width or height changes, so cards don't see new size props on
  // every render. With a content width of 400 and a height of 800, a large card is 240 by 240 and
  // a small one 176 by 160 with a title width of 160.
  return useMemo(
    () => ({
      large: { width: Math.round(width * 0.6), height: Math.round(height * 0.3), titleWidth: Math.round(width * 0.6) },
      small: { width: Math.round(width * 0.44), height: Math.round(height * 0.2), titleWidth: Math.round(width * 0.4) },
    }),
    [width, height],
  );
}

export interface CatalogueSheetProps {
  loading: boolean;
  error: boolean;
  /**
   * Read only when error is set and loading is not.
   */
  message: string;
  children: ReactNode;
}

/** The rounded sheet under a hero: a spinner, the failure in red, or its sections. */
export function CatalogueSheet({ loading, error, message, children }: CatalogueSheetProps) {
  const theme = useTheme();
  const strings = useStrings();
  let content: ReactNode = children;
  // Loading is tested first, so a retry after a failure shows the spinner even if error is still
  // set.
  if (loading) {
    content = (
      <ActivityIndicator
        size="large"
        color={SECONDARY}
        style={styles.spinner}
        accessibilityLabel={strings.a11y.loading}
        testID="catalogue-loading"
      />
    );
  } else if (error) {
    content = (
      <Text style={styles.failure} accessibilityRole="alert" testID="catalogue-error">
        {messageText(strings, message)}
      </Text>
    );
  }
  return (
    <View style={[styles.sheet, { backgroundColor: theme.bg_home }]}>
      <View style={column()}>{content}</View>
    </View>
  );
}

export function CatalogueSection({ heading, children }: { heading: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: theme.font }]} accessibilityRole="header" aria-level={2}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * The negative top margin equals the corner radius, so the rounded corners overlap whatever is
 * drawn above the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: -28,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 20,
    paddingBottom: 24,
    minHeight: 120,
  },
  spinner: { marginTop: 32 },
  failure: { color: 'red', textAlign: 'center', marginTop: 24, marginHorizontal: 16, fontSize: 16 },
  section: { marginBottom: 12 },
  heading: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 16, marginBottom: 10 },
});
