import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useStrings } from '#/i18n';
import { FIELD_BORDER, PRIMARY } from '#/theme/palette';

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

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: FIELD_BORDER,
  },
  label: { color: PRIMARY, fontWeight: 'bold' },
});
