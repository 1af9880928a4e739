import {
  type CountryFilter,
  DISCOVER_SECTIONS,
  type DiscoverCatalogue,
  type DiscoverItem,
  type DiscoverSection,
} from '#/api/records';
import { createFilter } from '#/platform/textFilter';

import { repairTitle } from './titleRepair';

export const NONE = 'none';

export interface DiscoverFilterState {
  search: string;
  country: string;
  state: string;
  /** The states offered for the chosen country. */
  states: string[];
}

export const initialDiscoverFilters: DiscoverFilterState = { search: '', country: NONE, state: NONE, states: [] };

/** The states text of the first entry for `country`, split as stored (no trimming, empty pieces kept). */
export function statesOf(filters: readonly CountryFilter[], country: string): string[] {
  const entry = filters.find((f) => f.country === country);
  return typeof entry?.states === 'string' ? entry.states.split(',') : [];
}

/** A new country always drops the state chosen for the country before. */
export function chooseDiscoverCountry(
  current: DiscoverFilterState,
  filters: readonly CountryFilter[],
  country: string,
): DiscoverFilterState {
  return {
    ...current,
    country,
    state: NONE,
    states: country === NONE ? [] : statesOf(filters, country),
  };
}

export function chooseDiscoverState(current: DiscoverFilterState, state: string): DiscoverFilterState {
  return { ...current, state };
}

type Test = (item: DiscoverItem) => boolean;

/**
 * Which single test narrows the lists: a typed search wins over the pickers
 * (they apply again once the box is emptied), a state over its country.
 */
function activeTest({ search, country, state }: DiscoverFilterState): Test | null {
  if (search !== '') {
    // Match what the card shows, so a typed "ñ" finds a title stored mis-decoded.
    const byTitle = createFilter(search, 'title');
    return (item) => byTitle({ title: repairTitle(item.title) });
  }
  if (state !== NONE) return createFilter(state, 'state');
  if (country !== NONE) return createFilter(country, 'country');
  return null;
}

/** The six sections as the user sees them; a section missing from the answer is an empty one. */
export function filterDiscovers(
  catalogue: Partial<DiscoverCatalogue> | null | undefined,
  filters: DiscoverFilterState,
): Record<DiscoverSection, DiscoverItem[]> {
  const test = activeTest(filters);
  const shown = {} as Record<DiscoverSection, DiscoverItem[]>;
  for (const section of DISCOVER_SECTIONS) {
    const list = Array.isArray(catalogue?.[section]) ? (catalogue[section] as DiscoverItem[]) : [];
    shown[section] = test ? list.filter(test) : list;
  }
  return shown;
}
