/*
 * Checks how a search text, a country and a state narrow the sections of the discover catalogue,
 * and how picking a country prepares the states on offer. Unlike the coupon filters, only one
 * criterion acts at a time: a search beats a state, and a state beats a country. The choosers
 * return a new state, which filterDiscovers then applies to each section.
 */
import type { CountryFilter, DiscoverCatalogue, DiscoverItem } from '#/api/records';

import {
  chooseDiscoverCountry,
  chooseDiscoverState,
  type DiscoverFilterState,
  filterDiscovers,
  initialDiscoverFilters,
  NONE,
} from './discoverFilters';

/**
 * Only the fields that the filters read are parameters; the rest are fixed fillers.
 */
const item = (id: number, title: string, country: string, state: string): DiscoverItem => ({
  id,
  title,
  country,
  state,
  image: `http://pics.test/${id}.png`,
  category_id: 1,
  is_favorite: false,
  ubication: '',
  text: '',
  spanish: '',
});

const lake = item(1, 'Lago Escondido', 'Argentina', 'Tierra del Fuego');
const glacier = item(2, 'Glaciar Perito Moreno', 'Argentina', 'Santa Cruz');
const canyon = item(3, 'Grand Canyon', 'United States', 'Arizona');
/**
 * Carries "Santa Cruz" in its title as well as its state, whereas the glacier has it only as its
 * state. A search for that text must find this item and not the glacier.
 */
const asado = item(4, 'Asado en Santa Cruz', 'Argentina', 'Santa Cruz');
/**
 * The title is stored mis-decoded on purpose. A search for "españa" finds it only because the
 * title is repaired before it is compared.
 */
const espana = item(5, 'EspaÃ±a Park', 'Spain', 'Madrid');

const catalogue: DiscoverCatalogue = {
  favorites: [],
  naturals: [lake, glacier, canyon],
  entertaiment: [],
  food_and_drinks: [asado],
  hotels: [],
  places: [espana],
};

/**
 * Holds the awkward cases: Argentina listed twice, a country with an empty states text, and a
 * space after the comma in Spain's.
 */
const filters: CountryFilter[] = [
  { country: 'Argentina', states: 'Tierra del Fuego,Santa Cruz' },
  { country: 'United States', states: 'Arizona' },
  { country: 'Argentina', states: 'Other' },
  { country: 'Nowhere', states: '' },
  { country: 'Spain', states: 'Madrid, Barcelona' },
];

/**
 * Sections left empty are dropped, so a table row names only those with items and {} means that
 * nothing matched anywhere.
 */
const ids = (shown: Record<string, DiscoverItem[]>) =>
  Object.fromEntries(Object.entries(shown).filter(([, l]) => l.length > 0).map(([k, l]) => [k, l.map((i) => i.id)]));

describe('filterDiscovers: search × country × state', () => {
  const state = (s: Partial<DiscoverFilterState>): DiscoverFilterState => ({ ...initialDiscoverFilters, ...s });

  // The row with United States and Santa Cruz pairs values that fit no single item. It still
  // yields 2 and 4, because the country is ignored once a state is chosen.
  test.each<[string, Partial<DiscoverFilterState>, Record<string, number[]>]>([
    ['nothing chosen', {}, { naturals: [1, 2, 3], food_and_drinks: [4], places: [5] }],
    ['country', { country: 'Argentina' }, { naturals: [1, 2], food_and_drinks: [4] }],
    ['state wins over its country', { country: 'United States', state: 'Santa Cruz' }, { naturals: [2], food_and_drinks: [4] }],
    ['search alone', { search: 'canyon' }, { naturals: [3] }],
    ['search ignores the chosen country', { search: 'canyon', country: 'Argentina' }, { naturals: [3] }],
    ['search ignores the chosen state', { search: 'lago', country: 'Argentina', state: 'Santa Cruz' }, { naturals: [1] }],
    ['search looks in titles only', { search: 'Santa Cruz' }, { food_and_drinks: [4] }],
    ['search finds the repaired title', { search: 'españa' }, { places: [5] }],
    ['a search that matches nothing empties every section', { search: 'zzz' }, {}],
  ])('%s', (_name, chosen, expected) => {
    expect(ids(filterDiscovers(catalogue, state(chosen)))).toEqual(expected);
  });

  it('treats missing sections as empty ones', () => {
    // Only one section is given, yet the result must hold an array under each section name so that
    // it can be read without a check.
    const shown = filterDiscovers({ naturals: [lake] }, state({}));
    expect(shown.naturals).toEqual([lake]);
    expect(shown.hotels).toEqual([]);
    expect(filterDiscovers(undefined, state({})).places).toEqual([]);
  });
});

describe('choosing a country and a state', () => {
  it('offers the states of the first entry for a country listed twice, unsplit text kept as is', () => {
    // The second Argentina entry offers "Other"; its absence shows that the entries are not
    // merged.
    const s = chooseDiscoverCountry(initialDiscoverFilters, filters, 'Argentina');
    expect(s).toMatchObject({ country: 'Argentina', state: NONE, states: ['Tierra del Fuego', 'Santa Cruz'] });
    // The leading space is kept because the text is split at the commas and not trimmed.
    expect(chooseDiscoverCountry(s, filters, 'Spain').states).toEqual(['Madrid', ' Barcelona']);
  });

  it('gives one blank state choice for an empty states text', () => {
    // Splitting an empty string at commas gives one empty piece, not an empty array.
    expect(chooseDiscoverCountry(initialDiscoverFilters, filters, 'Nowhere').states).toEqual(['']);
  });

  it('resets the state when another country is chosen, and clears everything on none', () => {
    const picked = chooseDiscoverState(chooseDiscoverCountry(initialDiscoverFilters, filters, 'Argentina'), 'Santa Cruz');
    expect(picked.state).toBe('Santa Cruz');
    // Santa Cruz would otherwise go on filtering under the new country, since a state wins over
    // its country.
    expect(chooseDiscoverCountry(picked, filters, 'United States')).toMatchObject({ state: NONE, states: ['Arizona'] });
    expect(chooseDiscoverCountry(picked, filters, NONE)).toMatchObject({ country: NONE, state: NONE, states: [] });
  });

  it('keeps the search text through picker changes', () => {
    const typed = { ...initialDiscoverFilters, search: 'lago' };
    expect(chooseDiscoverCountry(typed, filters, 'Argentina').search).toBe('lago');
  });
});
