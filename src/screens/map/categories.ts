import type { ComponentProps } from 'react';
import type { Ionicons } from '#/components/Icon';

import type { MapMarker } from '#/api/records';
import type { Strings } from '#/i18n';
import { createFilter } from '#/platform/textFilter';

type IconName = ComponentProps<typeof Ionicons>['name'];
export type ChipKey = keyof Strings['map']['filter'];

export interface Category {
  number: number;
  key: ChipKey;
  icon: IconName;
}

/** Chip 8 selects every category; 1 to 7 are the markers' `category_id`. */
export const ALL_CHIP = 8;

export const MARKER_CATEGORIES: Category[] = [
  { number: 1, key: 'movies', icon: 'film-outline' },
  { number: 2, key: 'tv_shows', icon: 'tv-outline' },
  { number: 3, key: 'studios', icon: 'videocam-outline' },
  { number: 4, key: 'stadiums', icon: 'football-outline' },
  { number: 5, key: 'food_and_drinks', icon: 'restaurant-outline' },
  { number: 6, key: 'hotels', icon: 'bed-outline' },
  { number: 7, key: 'places', icon: 'star-outline' },
];

export const MAP_CHIPS: Category[] = [{ number: ALL_CHIP, key: 'all', icon: 'earth-outline' }, ...MARKER_CATEGORIES];

/** Tapping the selected chip clears the choice; any other chip selects itself. */
export function nextChip(selected: number, tapped: number): number {
  return selected === tapped ? 0 : tapped;
}

/** The markers the All mode shows: a category wins over the search text. */
export function shownMarkers(copy: MapMarker[], filter: number, search: string): MapMarker[] {
  if (filter !== 0 && filter !== ALL_CHIP) return copy.filter((marker) => marker.category_id === filter);
  if (search !== '') return copy.filter(createFilter(search, 'title'));
  return copy;
}
