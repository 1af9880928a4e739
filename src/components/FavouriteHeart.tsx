import { Ionicons } from './Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStrings } from '#/i18n';
import { PURE_WHITE, THIRD } from '#/theme/palette';

export type HeartSize = 'card' | 'detail';

const SIZES: Record<HeartSize, { disc: number; icon: number }> = {
  card: { disc: 32, icon: 20 },
  detail: { disc: 40, icon: 24 },
};

/**
 * The one favourite mark of every screen: a filled heart on a white disc for
 * a favourite, an outline on the same disc to add one, so "not yet" never
 * reads as "liked".
 */
export function FavouriteHeart({
  favorite,
  onPress,
  size = 'detail',
  testID,
}: {
  favorite: boolean;
  onPress: () => void;
  size?: HeartSize;
  testID?: string;
}) {
  const strings = useStrings();
  const { disc, icon } = SIZES[size];
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={favorite ? strings.a11y.favoriteRemove : strings.a11y.favoriteAdd}
      accessibilityState={{ selected: favorite }}
      testID={testID ?? (favorite ? 'heart-favorite' : 'heart-plain')}
    >
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <Ionicons name={favorite ? 'heart' : 'heart-outline'} size={icon} color={THIRD} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: PURE_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: THIRD,
  },
});
