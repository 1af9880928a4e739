/*
 * Draws a pressable label that goes one step back in the navigation history, with its visible text
 * and its spoken name both taken from the active language.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '#/navigation/routes';
import { useStrings } from '#/i18n';
import { PRIMARY } from '#/theme/palette';

/** The back control of detail headers: "< Back" on the brand colour. */
export function BackLabel() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  // The accessibility label replaces the visible text for screen readers, which would otherwise
  // read out the "<" sign.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.a11y.back}
      onPress={() => navigation.goBack()}
      style={styles.label}
      testID="back-label"
    >
      <Text style={styles.text}>{`< ${strings.headersTitles.back}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    backgroundColor: PRIMARY,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 16,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  text: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
