/*
 * Lays out a detail's heading as one row, taking the buttons as ready-made nodes so that each
 * screen decides which it offers. A node that is null or left out takes no place in the row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '#/theme';

/** The detail's title and category, with the trip, share and heart buttons beside them. */
export function TitleRow({
  title,
  category,
  heart,
  share,
  trip,
}: {
  title: string;
  category?: string;
  heart?: ReactNode;
  share?: ReactNode;
  trip?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleText}>
        <Text style={[styles.title, { color: theme.font }]} accessibilityRole="header">
          {title}
        </Text>
        {category ? <Text style={[styles.category, { color: theme.font_muted }]}>{category}</Text> : null}
      </View>
      {trip}
      {share}
      {heart}
    </View>
  );
}

/**
 * flex: 1 gives the text the width the buttons leave, so a long title wraps instead of pushing
 * them out.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  titleText: { flex: 1 },
  title: { fontSize: 22, fontWeight: 'bold' },
  category: { fontSize: 15, marginTop: 2 },
});
