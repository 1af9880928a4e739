/*
 * Checks how a view, a chip and a search text become the box a large map requests. The cases
 * follow a search through its two stages, first the whole world and then the view once that answer
 * is in, and end with whether an answer's query fits the narrowing now wanted.
 */
import { boxRequest, isWorldSearch, narrowingOf, sameNarrowing, WORLD_SEARCH_ZOOM } from './boxRequest';

/**
 * 0.4 degrees wide, so the limit of 1 degree used below leaves room for growing to tile edges, yet
 * a world box would fail it.
 */
const MADRID = { west: -3.9, south: 40.3, east: -3.5, north: 40.6, zoom: 11 };
const WORLD = { west: -180, south: -90, east: 180, north: 90 };

describe('the box a large map asks for', () => {
  // The columns are case name, chip number, search text and expected narrowing; chip 0 means none
  // chosen and 8 is "All".
  test.each([
    ['no chip, no search: the view, narrowed by nothing', 0, '', {}],
    ['"All" narrows nothing either', 8, '', {}],
    ['a category chip', 3, '', { categories: '3' }],
    ['a category chip wins over the search text', 6, 'Prado', { categories: '6' }],
    ['a search with "All"', 8, 'Prado', { q: 'Prado' }],
    ['a search is sent without its outer spaces', 0, '  Museo del Prado ', { q: 'Museo del Prado' }],
    ['spaces alone are no search', 0, '   ', {}],
  ])('%s', (_name, filter, search, narrowing) => {
    expect(narrowingOf(filter, search)).toEqual(narrowing);
    const asked = boxRequest(MADRID, filter, search, undefined);
    expect(asked).toMatchObject(narrowing);
    // `toMatchObject` ignores extra keys, so an expected {} would pass even with a stray `q`.
    // These two checks also catch a key that is present but undefined.
    expect('categories' in asked).toBe('categories' in narrowing);
    expect('q' in asked).toBe('q' in narrowing);
  });

  test('without a search it is the view grown to whole tiles', () => {
    const view = boxRequest(MADRID, 3, '', undefined);
    expect(view.zoom).toBe(11);
    expect(view.west).toBeLessThanOrEqual(MADRID.west);
    expect(view.east).toBeGreaterThanOrEqual(MADRID.east);
    expect(view.east - view.west).toBeLessThan(1);
    expect(isWorldSearch(view)).toBe(false);
  });

  // The zoom is the smaller of the view's and `WORLD_SEARCH_ZOOM`: 11 becomes 4, while 2.4 stays
  // below the limit and comes out as the whole number 2. In the last case "Prad" was answered but
  // "Prado" is wanted, so the world is asked again.
  test.each([
    ['a new search asks the whole world, no closer than the service answers it whole', MADRID, 'Prado', undefined, { ...WORLD, zoom: WORLD_SEARCH_ZOOM }],
    ['from a view further out, at the view\'s own zoom', { ...MADRID, zoom: 2.4 }, 'Prado', undefined, { ...WORLD, zoom: 2 }],
    ['an earlier search does not count for a new text', MADRID, 'Prado', 'Prad', { ...WORLD, zoom: WORLD_SEARCH_ZOOM }],
  ])('%s', (_name, view, search, worldSearched, box) => {
    const asked = boxRequest(view, 0, search, worldSearched);
    expect(asked).toEqual({ ...box, q: search });
    expect(isWorldSearch(asked)).toBe(true);
  });

  test('once the world has answered the search, the view is asked with it', () => {
    const asked = boxRequest(MADRID, 0, 'Prado', 'Prado');
    // The expected box is built by the same function without a search, so only `q` may differ.
    expect(asked).toEqual({ ...boxRequest(MADRID, 0, '', undefined), q: 'Prado' });
    expect(isWorldSearch(asked)).toBe(false);
  });

  test.each([
    ['the same chip', { categories: '3' }, { categories: '3' }, true],
    ['another chip', { categories: '3' }, { categories: '4' }, false],
    ['a chip against none', { categories: '3' }, {}, false],
    ['another search', { q: 'Prado' }, { q: 'Prad' }, false],
    ['an empty value is no value', { q: '', categories: '' }, {}, true],
  ])('an answer asked with %s stands for the narrowing wanted or not', (_name, asked, wanted, same) => {
    // The box and zoom play no part in the comparison. In the last case the empty strings count as
    // undefined and so equal the missing keys.
    expect(sameNarrowing({ zoom: 2, ...WORLD, ...asked }, wanted)).toBe(same);
  });
});
