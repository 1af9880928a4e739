/*
 * Draws a modal question with a cancel and a confirm button and reports the choice through two
 * callbacks. It holds no state: `visible` comes from the caller, and neither button hides the
 * dialog by itself, so the caller has to clear `visible` when a callback runs. The colours come
 * straight from the palette, not from the theme, so the card stays white with dark text in either
 * theme.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalBackdrop } from '#/components/ModalBackdrop';
import { ERROR_RED, INK, PRIMARY, WHITE } from '#/theme/palette';

interface Props {
  visible: boolean;
  /**
   * Shown as the card's text and also used as the modal's accessible name, so it has to make sense
   * read alone.
   */
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm(): void;
  /**
   * Runs for the cancel button and for the system's close request, such as Android's back button,
   * so it must be free of side effects the user did not confirm.
   */
  onCancel(): void;
}

/** Asks before an action that cannot be undone; the confirming button is the red one. */
export function ConfirmDialog({ visible, message, confirmLabel, cancelLabel, onConfirm, onCancel }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label={message}>
      <ModalBackdrop style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="confirm-dialog">
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable testID="confirm-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
              <Text style={[styles.label, { color: PRIMARY }]}>{cancelLabel}</Text>
            </Pressable>
            <Pressable testID="confirm-ok" accessibilityRole="button" onPress={onConfirm} style={[styles.button, styles.confirm]}>
              <Text style={[styles.label, { color: WHITE }]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </ModalBackdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, backgroundColor: WHITE, borderRadius: 16, padding: 22, gap: 20 },
  message: { fontSize: 16, color: INK, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 16 },
  cancel: { borderWidth: 1.5, borderColor: PRIMARY },
  confirm: { backgroundColor: ERROR_RED },
  label: { fontWeight: 'bold', fontSize: 14 },
});
