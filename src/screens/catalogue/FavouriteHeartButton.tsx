/*
 * Draws the heart as a button that holds no state of its own: the favorite prop picks the icon,
 * the label and the test id, and a press is only reported to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '#/i18n';
import { THIRD } from '#/theme/palette';

/** The detail's favourite mark: a full heart when marked, a white heart on a disc when not. */
export function FavouriteHeartButton({ favorite, onPress }: { favorite: boolean; onPress: () => void }) {
  // The label names what a press will do, so a marked item reads as "remove", while the selected
  // state tells how things stand now.
  const strings = useStrings();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={favorite ? strings.a11y.favoriteRemove : strings.a11y.favoriteAdd}
      accessibilityState={{ selected: favorite }}
      hitSlop={8}
      testID={favorite ? 'heart-favorite' : 'heart-plain'}
    >
      {favorite ? (
        <Ionicons name="heart" size={40} color={THIRD} />
      ) : (
        <View style={styles.disc}>
          <Ionicons name="heart" size={20} color="white" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the side, 17 of 34, which makes the square a circle.
 */
const styles = StyleSheet.create({
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: THIRD,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
