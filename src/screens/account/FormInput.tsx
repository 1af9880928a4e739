import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useAppStarted } from '#/platform/appStarted';
import { useTheme } from '#/theme';
import { ERROR_RED, FIELD_BORDER_LIGHT, PLACEHOLDER_LIGHT } from '#/theme/palette';

/**
 * A text field of the account forms, labelled by its placeholder; an invalid one gets a thicker red border.
 * Drawn by the server, it takes typing only once the app runs, so nothing typed is lost in between.
 */
export function FormInput(props: TextInputProps & { invalid?: boolean }) {
  const colors = useTheme();
  const started = useAppStarted();
  const { invalid, style, editable = true, ...rest } = props;
  return (
    <TextInput
      editable={started && editable}
      placeholderTextColor={colors.name === 'dark' ? 'rgba(255,255,255,0.7)' : PLACEHOLDER_LIGHT}
      accessibilityLabel={typeof rest.placeholder === 'string' ? rest.placeholder : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
      style={[
        styles.input,
        { color: colors.font, borderColor: invalid ? ERROR_RED : colors.name === 'dark' ? 'rgba(255,255,255,0.5)' : FIELD_BORDER_LIGHT },
        invalid && styles.invalid,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 11, fontSize: 16 },
  invalid: { borderWidth: 2 },
});
