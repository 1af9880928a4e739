/*
 * Renders the button shared by the account forms, picking its look from the variant and its
 * content from the busy flag. Theme and language come from hooks, the rest from the caller.
 * Pressing only calls onPress; the button holds no state of its own.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { PRIMARY, WHITE } from '#/theme/palette';

interface ButtonProps {
  label: string;
  onPress(): void;
  /**
   * Both dims the button and makes Pressable ignore presses; left out, the button is enabled.
   */
  disabled?: boolean;
  variant?: 'solid' | 'outline' | 'flat';
  /**
   * Changes the content and the accessibility state but does not block presses: a caller that
   * wants them refused passes disabled as well.
   */
  busy?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Sits left of the label, and disappears with it while busy.
   */
  icon?: ReactNode;
}

/** A button of the account forms: solid, outlined or flat; a busy one shows a spinner in place of its label. */
export function FormButton({ label, onPress, disabled, variant = 'solid', busy, testID, accessibilityLabel, icon }: ButtonProps) {
  const colors = useTheme();
  const strings = useStrings();
  const solid = variant === 'solid';
  // Also colours the spinner and the outline's border. An outline button is thus PRIMARY in the
  // light theme and WHITE in the dark one, while a solid button stays WHITE in both.
  const textColor = solid ? WHITE : colors.name === 'dark' ? WHITE : PRIMARY;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        solid && styles.solid,
        variant === 'outline' && [styles.outline, { borderColor: textColor }],
        variant === 'flat' && styles.flat,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={textColor} accessibilityLabel={strings.a11y.loading} />
      ) : (
        <View style={styles.buttonRow}>
          {icon}
          <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, paddingVertical: 13, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  solid: { backgroundColor: PRIMARY },
  outline: { borderWidth: 1.5 },
  flat: { paddingVertical: 8 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttonText: { fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
});
