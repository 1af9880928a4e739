import { Pressable, StyleSheet, Text } from 'react-native';

import { alertText, useStrings } from '#/i18n';
import { openUrl } from '#/platform/urlOpener';
import { LINK_BLUE, WARNING_AMBER } from '#/theme/palette';

import { DialogCard, dialogStyles } from './DialogCard';

// Escape, the system back and a tap beside the card leave it open: its
// caller records the answer only when OK is pressed.
const stayOpen = () => undefined;

const NOTIFICATION_KEYS = new Set(['text_not_disable', 'text_not_enable']);

/**
 * Explains why an action was refused, or what the bell just did. It closes
 * only through its OK button; texts are looked up at every render.
 */
export function NoticeDialog({
  visible,
  onClose,
  messageKey,
}: {
  visible: boolean;
  onClose: () => void;
  messageKey: string;
}) {
  const strings = useStrings();
  return (
    <DialogCard visible={visible} title={strings.alert.title} icon="warning" iconColor={WARNING_AMBER} onRequestClose={stayOpen} testID="notice-dialog">
      <Text style={dialogStyles.text}>{alertText(strings, messageKey)}</Text>
      {NOTIFICATION_KEYS.has(messageKey) ? (
        <Pressable accessibilityRole="link" onPress={() => void openUrl(strings.alert.url_noti)}>
          <Text style={styles.link}>{strings.alert.problems_with_noti}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onClose} style={[dialogStyles.primaryButton, styles.ok]}>
        <Text style={dialogStyles.primaryButtonText}>OK</Text>
      </Pressable>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 15, color: LINK_BLUE, textDecorationLine: 'underline', marginBottom: 16 },
  ok: { alignSelf: 'flex-end' },
});
