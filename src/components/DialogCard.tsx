/*
 * Draws a titled card in a modal over the current screen and leaves its content to the caller. It
 * holds no state: the caller decides when it shows and must react to a close request itself. The
 * shared text and button styles let different dialogs look alike inside the card.
 */
import { Ionicons } from './Icon';
import type { ComponentProps, ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { INK, PRIMARY, SHADOW, WHITE } from '#/theme/palette';

/**
 * The app's dialog frame: a modal card with an icon and a heading, announced
 * by its title. What the dialog says and asks goes in as children.
 */
export function DialogCard({
  visible,
  title,
  icon,
  iconColor,
  onRequestClose,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  /**
   * Taken from the icon component's own props, so the accepted names follow that component.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  iconColor: string;
  /**
   * Called by the platform, for example on Android's back button; the card stays until the caller
   * sets visible to false.
   */
  onRequestClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID} accessibilityViewIsModal>
          <View style={styles.headingRow}>
            <Ionicons name={icon} size={26} color={iconColor} />
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              {title}
            </Text>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** Text and buttons inside a dialog card. */
export const dialogStyles = StyleSheet.create({
  text: { fontSize: 16, color: INK, marginBottom: 14, lineHeight: 22 },
  primaryButton: { backgroundColor: PRIMARY, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 28 },
  primaryButtonText: { color: WHITE, fontWeight: 'bold', fontSize: 16 },
});

/**
 * The card fills the width up to 420: in a window 360 wide, the 24 of padding on each side leaves
 * 312. Android draws its shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: WHITE,
    borderRadius: 18,
    padding: 22,
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  heading: { flex: 1, marginLeft: 10, fontSize: 20, fontWeight: 'bold', color: PRIMARY },
});
