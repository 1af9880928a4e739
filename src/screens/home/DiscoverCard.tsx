/*
 * Draws a Discover item as a card with picture, title, optional place and heart, or as a spinner
 * while loading is set. It keeps no state of its own: presses leave through onPress and onHeart,
 * and the parent answers with new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DiscoverItem } from '#/api/records';
import { RemoteImage } from '#/components/RemoteImage';
import { useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { SECONDARY } from '#/theme/palette';

import { Heart } from './Heart';

/**
 * The item is needed even while loading, since its id forms the card's test id.
 */
interface Props {
  item: DiscoverItem;
  loading: boolean;
  onPress: () => void;
  onHeart: () => void;
}

export function DiscoverCard({ item, loading, onPress, onHeart }: Props) {
  const theme = useTheme();
  const strings = useStrings();
  // Stays below both hooks, because React needs the same hooks on each render and loading changes
  // between them. The waiting card has no heart, so it can't be pressed twice.
  if (loading) {
    return (
      <View style={[styles.card, styles.centre]} testID={`discover-card-${item.id}`}>
        <ActivityIndicator size="small" color={SECONDARY} accessibilityLabel={strings.a11y.loading} />
      </View>
    );
  }
  // The heart is a sibling of the card's button, not inside it: one control may not hold another.
  return (
    <View style={styles.card}>
      <Pressable onPress={onPress} accessibilityRole="button" testID={`discover-card-${item.id}`}>
        <RemoteImage thumbnail uri={item.image} style={styles.picture} resizeMode="cover" />
        {/* The place has a line of its own, so a long title never runs into it. */}
        <Text style={[styles.text, styles.title, { color: theme.font }]} numberOfLines={2}>
          {item.title}
        </Text>
        {item.ubication ? (
          <Text style={[styles.text, styles.place, { color: theme.font_muted }]} numberOfLines={1} testID={`discover-place-${item.id}`}>
            {item.ubication}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.heart}>
        <Heart favorite={item.is_favorite} onPress={onHeart} testID={`discover-heart-${item.id}`} />
      </View>
    </View>
  );
}

/**
 * Both forms of the card are 170 wide, so a row keeps its width while loading. The heart is placed
 * over the picture's top right corner.
 */
const styles = StyleSheet.create({
  card: { width: 170, marginHorizontal: 6 },
  centre: { height: 160, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 170, height: 120, borderRadius: 10 },
  heart: { position: 'absolute', top: 6, right: 6 },
  text: { marginTop: 4, fontSize: 13 },
  title: { fontWeight: 'bold' },
  place: { marginTop: 1 },
});
