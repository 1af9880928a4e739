/*
 * Turns a favourite flag into a pressable heart whose size, accessible name and selected state
 * follow one boolean. It holds no state: a press calls the parent, and the look changes when a new
 * flag comes down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Flag, isSet } from '#/api/records';
import { useStrings } from '#/i18n';
import { HEART_RED, PURE_WHITE } from '#/theme/palette';

const RED = HEART_RED;

/** A favourite's large red heart, or a small one on a white disc to add it. */
export function Heart({ favorite, onPress, testID }: { favorite: Flag | null | undefined; onPress: () => void; testID?: string }) {
  const strings = useStrings();
  // Null and undefined are accepted as well, for items that carry no flag.
  const on = isSet(favorite);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={on ? strings.a11y.favoriteRemove : strings.a11y.favoriteAdd}
      accessibilityState={{ selected: on }}
      testID={testID}
    >
      {on ? (
        <Ionicons name="heart" size={34} color={RED} />
      ) : (
        <View style={styles.disc}>
          <Ionicons name="heart" size={16} color={RED} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * A radius of 14, half of 28, makes the square a circle.
 */
const styles = StyleSheet.create({
  disc: { width: 28, height: 28, borderRadius: 14, backgroundColor: PURE_WHITE, alignItems: 'center', justifyContent: 'center' },
});
