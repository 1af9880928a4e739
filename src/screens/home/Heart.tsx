import { type Flag, isSet } from '#/api/records';
import { FavouriteHeart } from '#/components/FavouriteHeart';

/** A card's favourite mark, in the style every screen shares. */
export function Heart({ favorite, onPress, testID }: { favorite: Flag | null | undefined; onPress: () => void; testID?: string }) {
  return <FavouriteHeart favorite={isSet(favorite)} onPress={onPress} size="card" testID={testID} />;
}
