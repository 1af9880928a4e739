import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BACKDROP } from '#/theme/palette';

/**
 * The dimmed layer a modal's content stands on, the same behind every dialog.
 * It centres its content vertically; `style` adds the dialog's own spacing.
 */
export function ModalBackdrop({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  return (
    <View style={[styles.backdrop, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: BACKDROP },
});
