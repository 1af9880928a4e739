import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '#/navigation/routes';
import { alertText, useStrings } from '#/i18n';
import { openUrl } from '#/platform/urlOpener';
import { LINK_BLUE, WARNING_AMBER } from '#/theme/palette';

import { DialogCard, dialogStyles } from './DialogCard';

// Escape, the system back and a tap beside the card leave it open: its
// caller records the answer only when OK is pressed.
const stayOpen = () => undefined;

const NOTIFICATION_KEYS = new Set(['text_not_disable', 'text_not_enable']);
/** Refusals that signing in mends: the dialog offers the way there. */
const LOGIN_KEYS = new Set(['must_be_log_in', 'must_log_in_trips']);

/** Closes the notice and opens the login screen. */
function LoginButton({ onClose }: { onClose: () => void }) {
  const strings = useStrings();
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        onClose();
        navigation.navigate('LogIn');
      }}
      style={dialogStyles.primaryButton}
      testID="notice-login"
    >
      <Text style={dialogStyles.primaryButtonText}>{strings.mustLogin.login}</Text>
    </Pressable>
  );
}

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
      <View style={styles.buttons}>
        {LOGIN_KEYS.has(messageKey) ? <LoginButton onClose={onClose} /> : null}
        <Pressable accessibilityRole="button" onPress={onClose} style={dialogStyles.primaryButton}>
          <Text style={dialogStyles.primaryButtonText}>OK</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 15, color: LINK_BLUE, textDecorationLine: 'underline', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
