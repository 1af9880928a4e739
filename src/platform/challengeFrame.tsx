import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTION_BLUE, BACKDROP, HAIRLINE, WHITE } from '#/theme/palette';

/**
 * The modal card around the challenge page. Google's widget has no Cancel, so
 * the card adds one; the backend's own page brings its own, and a second would
 * only puzzle.
 */
export function ChallengeFrame({
  visible,
  onCancel,
  ownCancel,
  children,
}: {
  visible: boolean;
  onCancel: () => void;
  /** Whether the card shows a Cancel of its own. */
  ownCancel: boolean;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label="reCAPTCHA">
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {visible && children}
          {ownCancel && (
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel} testID="challenge-cancel">
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '92%',
    maxWidth: 420,
    height: '66%',
    maxHeight: 620,
    backgroundColor: WHITE,
    borderRadius: 12,
    overflow: 'hidden',
  },
  cancel: { paddingVertical: 14, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: HAIRLINE },
  cancelText: { fontSize: 16, color: ACTION_BLUE, fontWeight: '600' },
});
