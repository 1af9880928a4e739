import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertText, useStrings } from '#/i18n';
import { openUrl } from '#/platform/linking';
import { INK, LINK_BLUE, PRIMARY, SHADOW, WARNING_AMBER } from '#/theme/palette';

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
    // Escape, the system back and a tap beside the card leave it open: its
    // caller records the answer only when OK is pressed.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={stayOpen} aria-label={strings.alert.title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="notice-dialog" accessibilityViewIsModal>
          <View style={styles.headingRow}>
            <Ionicons name="warning" size={26} color={WARNING_AMBER} />
            <Text style={styles.heading} accessibilityRole="header">
              {strings.alert.title}
            </Text>
          </View>
          <Text style={styles.text}>{alertText(strings, messageKey)}</Text>
          {NOTIFICATION_KEYS.has(messageKey) ? (
            <Pressable accessibilityRole="link" onPress={() => void openUrl(strings.alert.url_noti)}>
              <Text style={styles.link}>{strings.alert.problems_with_noti}</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.ok}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: 'white',
    borderRadius: 18,
    padding: 22,
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  heading: { marginLeft: 10, fontSize: 20, fontWeight: 'bold', color: PRIMARY },
  text: { fontSize: 16, color: INK, marginBottom: 14, lineHeight: 22 },
  link: { fontSize: 15, color: LINK_BLUE, textDecorationLine: 'underline', marginBottom: 16 },
  ok: { alignSelf: 'flex-end', backgroundColor: PRIMARY, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 28 },
  okText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
