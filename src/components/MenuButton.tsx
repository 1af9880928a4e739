/*
 * Draws an icon button whose press calls the navigation's toggleDrawer; it keeps no open or closed
 * state of its own, and the caller picks the icon's colour to suit the header behind it.
 */
import { Ionicons } from './Icon';
import { Pressable, StyleSheet } from 'react-native';

import { useAppNavigation } from '#/navigation/routes';
import { useStrings } from '#/i18n';

/** The vertical three-dot button that opens and closes the side drawer. */
export function MenuButton({ color }: { color: string }) {
  const strings = useStrings();
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.a11y.menu}
      hitSlop={10}
      onPress={() => navigation.toggleDrawer()}
      style={styles.button}
      testID="menu-button"
    >
      <Ionicons name="ellipsis-vertical" size={26} color={color} />
    </Pressable>
  );
}

/**
 * With 8 of padding on both sides the 26-wide icon gets a box 42 wide, and the hitSlop of 10
 * stretches the touch area to 62.
 */
const styles = StyleSheet.create({
  button: { padding: 8 },
});
