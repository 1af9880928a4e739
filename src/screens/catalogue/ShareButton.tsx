import { Ionicons } from '#/components/Icon';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PUBLIC_URL } from '#/api/settings';
import { useStrings } from '#/i18n';
import { type ShareOutcome, shareLink } from '#/platform/share';
import { useTheme } from '#/theme';

const SHARE_NOTE_MS = 3000;

/** The address a shared item opens at: the site's own route for it, by id only. */
export function shareAddress(path: string): string {
  return `${PUBLIC_URL}${path}`;
}

/** Sends the item's link; a copied (or failed) link says so for a moment, a shared one needs no word. */
export function ShareButton({ title, path }: { title: string; path: string }) {
  const strings = useStrings();
  const theme = useTheme();
  const [outcome, setOutcome] = useState<ShareOutcome | null>(null);
  useEffect(() => {
    if (outcome === null) return;
    const timer = setTimeout(() => setOutcome(null), SHARE_NOTE_MS);
    return () => clearTimeout(timer);
  }, [outcome]);
  const note = outcome === 'copied' ? strings.share.copied : outcome === 'failed' ? strings.share.failed : null;
  return (
    <View style={styles.share}>
      <Pressable
        onPress={() => void shareLink(title, shareAddress(path)).then(setOutcome)}
        accessibilityRole="button"
        accessibilityLabel={strings.a11y.share}
        hitSlop={8}
        testID="share-button"
      >
        <Ionicons name="share-social" size={28} color={theme.point_tab} />
      </Pressable>
      {note ? (
        <Text style={[styles.shareNote, { color: theme.font }]} accessibilityLiveRegion="polite" testID="share-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  share: { alignItems: 'center' },
  // Over the row, not in it: a note in the row would squeeze the title beside it.
  shareNote: { position: 'absolute', top: '100%', right: -8, width: 180, textAlign: 'right', fontSize: 12, marginTop: 2 },
});
