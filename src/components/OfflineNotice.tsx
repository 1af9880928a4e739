/*
 * Renders nothing while the device is connected, and otherwise a strip with the offline text that
 * screen readers announce.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '#/i18n';
import { useConnected } from '#/platform/network';
import { NOTICE_GRAY, PURE_WHITE } from '#/theme/palette';

/** A strip below every screen while the device has no connection: what shows is what was saved. */
export function OfflineNotice() {
  const connected = useConnected();
  const strings = useStrings();
  // All three hooks run before the early return, because React needs the same hooks in the same
  // order when the connection changes.
  const insets = useSafeAreaInsets();
  if (connected) return null;
  // The bottom inset is added to the padding to keep the text above the system bar: an inset of 34
  // gives 40.
  return (
    <View style={[styles.strip, { paddingBottom: 6 + insets.bottom }]} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline-notice">
      <Text style={styles.text}>{strings.offline.notice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: NOTICE_GRAY, paddingTop: 6, paddingHorizontal: 12 },
  text: { color: PURE_WHITE, fontSize: 14, textAlign: 'center' },
});
