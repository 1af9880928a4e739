/*
 * Draws one pressable picture with its title, at sizes the parent decides. It is memoised, and
 * props are compared by reference, so the parent has to pass the same size object and the same
 * handler for a card to skip rendering.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RemoteImage } from '#/components/RemoteImage';
import { useTheme } from '#/theme';

import { repairTitle } from './titleRepair';

/**
 * In window units, not pixels of the picture file.
 */
export interface CardSize {
  width: number;
  height: number;
  /** Width the title wraps to. */
  titleWidth: number;
}

export interface CatalogueCardProps {
  picture: string | null | undefined;
  title: string | null | undefined;
  size: CardSize;
  index: number;
  /** Told the card's index, so one handler serves the whole row and cards can skip re-rendering. */
  onPressIndex: (index: number) => void;
  testID?: string;
}

/**
 * Both the card's right margin and part of the row's stride, so spacing and scroll offsets change
 * together.
 */
export const CARD_GAP = 12;

/** A picture card with its repaired title below. */
export const CatalogueCard = memo(function CatalogueCard({ picture, title, size, index, onPressIndex, testID }: CatalogueCardProps) {
  const theme = useTheme();
  // Repaired once, so the spoken label and the visible title match.
  const shown = repairTitle(title);
  // Widths up to 200 ask for a thumbnail: a card of 176 does, one of 240 does not.
  return (
    <Pressable
      onPress={() => onPressIndex(index)}
      accessibilityRole="button"
      accessibilityLabel={shown}
      testID={testID}
      style={[styles.card, { width: size.width }]}
    >
      <RemoteImage thumbnail={size.width <= 200} uri={picture ?? ''} style={[styles.picture, { width: size.width, height: size.height }]} />
      <Text style={[styles.title, { color: theme.font, width: size.titleWidth }]} numberOfLines={3}>
        {shown}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginRight: CARD_GAP },
  picture: { borderRadius: 14, overflow: 'hidden' },
  title: { marginTop: 6, fontSize: 14, fontWeight: '600' },
});
