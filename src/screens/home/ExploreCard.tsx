/*
 * Draws one fixed-size card for an Explore item: a spinner while loading, otherwise a picture, a
 * title and a shortened description, with a heart laid over the top right corner. The card keeps
 * no state, so a press goes straight to one of its two callbacks and the parent decides what
 * follows.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExploreItem } from '#/api/records';
import { RemoteImage } from '#/components/RemoteImage';
import { localDescription, useStrings } from '#/i18n';
import { PRIMARY, SECONDARY } from '#/theme/palette';

import { shortDescription } from './cardData';
import { Heart } from './Heart';

interface Props {
  item: ExploreItem;
  loading: boolean;
  onPress: () => void;
  onHeart: () => void;
}

export function ExploreCard({ item, loading, onPress, onHeart }: Props) {
  const strings = useStrings();
  // The spinner box shares the card's width and height, so the row keeps its size when loading
  // flips. The heart is left out here, so it cannot be pressed again during a load.
  if (loading) {
    return (
      <View style={[styles.card, styles.centre]} testID={`explore-card-${item.id}`}>
        <ActivityIndicator size="small" color={SECONDARY} accessibilityLabel={strings.a11y.loading} />
      </View>
    );
  }
  // The language is chosen first and the cut made afterwards, so the limit applies to the text
  // really shown.
  const description = localDescription(strings.explores.desc_section, item);
  // The heart is a sibling of the card's button, not inside it: one control may not hold another.
  return (
    <View style={[styles.card, styles.box]}>
      <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={`explore-card-${item.id}`}>
        <RemoteImage thumbnail uri={item.file} style={styles.picture} resizeMode="cover" />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.description} testID={`explore-description-${item.id}`}>
            {shortDescription(description)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.heart}>
        <Heart favorite={item.is_favorite} onPress={onHeart} testID={`explore-heart-${item.id}`} />
      </View>
    </View>
  );
}

/**
 * Body padding 8 plus the title's margin 28 keeps the title 36 from the right edge, past the
 * heart's 28-wide disc, which ends at 34.
 */
const styles = StyleSheet.create({
  card: { width: 290, height: 130, marginHorizontal: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: SECONDARY, borderRadius: 10, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  picture: { width: 110, height: '100%' },
  body: { flex: 1, padding: 8 },
  // Dark text: white on the secondary colour is too faint to read.
  title: { color: PRIMARY, fontWeight: 'bold', fontSize: 14, marginRight: 28 },
  description: { color: PRIMARY, fontSize: 12, marginTop: 4 },
  heart: { position: 'absolute', top: 6, right: 6 },
});
