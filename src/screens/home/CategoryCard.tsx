import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '#/components/RemoteImage';
import { PRIMARY, PURE_WHITE, THIRD } from '#/theme/palette';

import type { Category } from './categories';

interface Props {
  category: Category;
  title: string;
  description: string;
  onPress: () => void;
}

export function CategoryCard({ category, title, description, onPress }: Props) {
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" accessibilityLabel={`${title} ${description}`} testID={`category-card-${category.filter}`}>
      <RemoteImage thumbnail uri={category.picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.bands}>
        <Text style={[styles.band, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.band, styles.description]} numberOfLines={2}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

// Palette colours with an alpha channel, so the picture shows through the bands
// while white text on them stays readable.
const translucent = (hex: string) => `${hex}e6`;

const styles = StyleSheet.create({
  card: { width: 220, height: 150, marginHorizontal: 6, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  bands: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { color: PURE_WHITE, paddingHorizontal: 8, paddingVertical: 3 },
  // Large bold text: white on the third colour is readable only at this size.
  title: { backgroundColor: translucent(THIRD), fontWeight: 'bold', fontSize: 19 },
  description: { backgroundColor: translucent(PRIMARY), fontSize: 12 },
});
