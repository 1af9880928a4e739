/*
 * Checks that Home's Heart and the shared FavouriteHeart behave alike. Each is rendered twice,
 * first unset and then set, and its icon, accessible name and press are compared.
 */
import { Ionicons } from '#/components/Icon';
import { fireEvent, screen } from '@testing-library/react-native';

import { FavouriteHeart } from '#/components/FavouriteHeart';
import { renderScreen } from '#/test/render';

import { Heart } from './Heart';

/**
 * getByType throws unless there is exactly one match, so this also proves that a single icon is
 * drawn.
 */
const glyph = (): unknown => screen.UNSAFE_getByType(Ionicons).props.name;

// Home's cards and the detail screens draw the same mark: an outline to add, a filled heart for a favourite.
describe('the favourite heart', () => {
  // Home's heart takes a flag of 1 or 0 and the other a boolean, so each row adapts the same
  // value.
  test.each([
    ["a Home card's", (favorite: boolean, onPress: () => void) => <Heart favorite={favorite ? 1 : 0} onPress={onPress} testID="heart" />],
    ["a detail's", (favorite: boolean, onPress: () => void) => <FavouriteHeart favorite={favorite} onPress={onPress} testID="heart" />],
  ])('%s reads as an outline until it is a favourite, and is pressed as one button', async (_name, draw) => {
    const onPress = jest.fn();
    const view = await renderScreen(() => draw(false, onPress), { routeName: 'Home' });
    expect(glyph()).toBe('heart-outline');
    expect(screen.getByTestId('heart')).toHaveAccessibleName('Add to favorites');
    await fireEvent.press(screen.getByTestId('heart'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The first tree must go before the second is drawn.
    view.unmount();

    await renderScreen(() => draw(true, onPress), { routeName: 'Home' });
    expect(glyph()).toBe('heart');
    expect(screen.getByTestId('heart')).toHaveAccessibleName('Remove from favorites');
  });
});
