import { boxRequest, narrowingOf, sameNarrowing } from './boxRequest';

const MADRID = { west: -3.9, south: 40.3, east: -3.5, north: 40.6, zoom: 11 };

describe('the box a large map asks for', () => {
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
    const asked = boxRequest(MADRID, filter, search);
    expect(asked).toMatchObject(narrowing);
    expect('categories' in asked).toBe('categories' in narrowing);
    expect('q' in asked).toBe('q' in narrowing);
  });

  test('without a search it is the view grown to whole tiles; with one, the whole world at the same zoom', () => {
    const view = boxRequest(MADRID, 3, '');
    expect(view.zoom).toBe(11);
    expect(view.west).toBeLessThanOrEqual(MADRID.west);
    expect(view.east).toBeGreaterThanOrEqual(MADRID.east);
    expect(view.east - view.west).toBeLessThan(1);
    expect(boxRequest(MADRID, 0, 'Prado')).toEqual({ zoom: 11, west: -180, south: -90, east: 180, north: 90, q: 'Prado' });
  });

  test.each([
    ['the same chip', { categories: '3' }, { categories: '3' }, true],
    ['another chip', { categories: '3' }, { categories: '4' }, false],
    ['a chip against none', { categories: '3' }, {}, false],
    ['another search', { q: 'Prado' }, { q: 'Prad' }, false],
    ['an empty value is no value', { q: '', categories: '' }, {}, true],
  ])('an answer asked with %s stands for the narrowing wanted or not', (_name, asked, wanted, same) => {
    expect(sameNarrowing({ zoom: 2, west: -180, south: -90, east: 180, north: 90, ...asked }, wanted)).toBe(same);
  });
});
