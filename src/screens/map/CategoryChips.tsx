/*
 * Draws the chips and reports taps by chip number, but holds no selection itself. The parent owns
 * the selected number and must pass the new one back after a tap for the fill to move.
 */
import { Ionicons } from '#/components/Icon';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useStrings } from '#/i18n';

import type { Category } from './categories';

/** A horizontal row of category chips; the selected one is filled with `selectedColor`. */
export function CategoryChips({
  chips,
  selected,
  onTap,
  selectedColor,
  idleColor,
  testID,
}: {
  chips: Category[];
  /**
   * Compared with each chip's number, not its position in the list; a number that no chip has
   * leaves the whole row idle.
   */
  selected: number;
  /**
   * Also called for a tap on the chip already selected, so the parent decides what a second tap
   * means.
   */
  onTap: (chip: number) => void;
  selectedColor: string;
  idleColor: string;
  testID?: string;
}) {
  const strings = useStrings();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {chips.map((chip) => {
        const on = chip.number === selected;
        // Text and icon swap with the background: white on selectedColor when selected, idleColor
        // on white otherwise.
        const colour = on ? 'white' : idleColor;
        return (
          <Pressable
            key={chip.number}
            onPress={() => onTap(chip.number)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`chip-${chip.number}`}
            style={[styles.chip, { backgroundColor: on ? selectedColor : 'white' }]}
          >
            <Ionicons name={chip.icon} size={16} color={colour} />
            <Text style={[styles.label, { color: colour }]}>{strings.map.filter[chip.key]}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    elevation: 2,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontSize: 13, fontWeight: '600' },
});
