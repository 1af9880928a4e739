/*
 * Lays out any kind of item as a horizontal, virtualised row of cards. The caller supplies
 * functions that read the picture and title from an item, and a press reports the item's index,
 * not the item.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { CARD_GAP, CatalogueCard, type CardSize } from './CatalogueCard';

export interface CardRowProps<T> {
  items: readonly T[];
  picture: (item: T) => string | null | undefined;
  title: (item: T) => string | null | undefined;
  size: CardSize;
  onPressIndex: (index: number) => void;
  testID?: string;
}

/**
 * Keys by position, so repeated items cannot clash, but a key does not follow an item that moves.
 */
const byIndex = (_item: unknown, index: number) => String(index);

/**
 * A horizontal row of same-width cards. Only the first two render at once and
 * the others as they scroll in, so a row of thousands stays cheap.
 */
export function CardRow<T>({ items, picture, title, size, onPressIndex, testID }: CardRowProps<T>) {
  // Must equal the card's width plus its right margin, or the computed offsets drift further with
  // each card. A width of 240 gives 252, so card 3 is offset by 756.
  const stride = size.width + CARD_GAP;
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <CatalogueCard
        picture={picture(item)}
        title={title(item)}
        size={size}
        index={index}
        onPressIndex={onPressIndex}
        testID={testID ? `${testID}-card-${index}` : undefined}
      />
    ),
    [picture, title, size, onPressIndex, testID],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: stride, offset: stride * index, index }),
    [stride],
  );
  return (
    <FlatList
      horizontal
      data={items}
      renderItem={renderItem}
      keyExtractor={byIndex}
      getItemLayout={getItemLayout}
      initialNumToRender={2}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingBottom: 8 },
});
