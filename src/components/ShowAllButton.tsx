/*
 * Draws a pill with an icon and a label and hands its press to the caller; it knows nothing of the
 * map or its places, so the framing itself happens in `onPress`.
 */
import { Ionicons } from './Icon';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useStrings } from '#/i18n';
import { PRIMARY } from '#/theme/palette';

import { mapPill, mapPillText } from './mapPill';

/** The control over a map that frames every place it shows. */
export function ShowAllButton({ onPress, style, testID }: { onPress: () => void; style: StyleProp<ViewStyle>; testID: string }) {
  const strings = useStrings();
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={strings.mapPlaces.show_all_hint}
      testID={testID}
    >
      <Ionicons name="scan-outline" size={18} color={PRIMARY} />
      <Text style={styles.label}>{strings.mapPlaces.show_all}</Text>
    </Pressable>
  );
}

/**
 * mapPill is absolutely positioned but names no edge, so the caller's `style`, applied after it,
 * has to place the pill.
 */
const styles = StyleSheet.create({
  button: mapPill,
  label: mapPillText,
});
