/*
 * Exercises `pickLabels` with a flat projection, so label boxes can be worked out by hand from
 * degrees. The places are real towns whose spacing decides which texts collide, and the order of
 * the tiers decides which of them wins. `tiersAt` is checked separately, on and between its zoom
 * thresholds.
 */
import { type Place, pickLabels, tiersAt } from './mapLabels';

// A flat projection of a hundred pixels a degree is enough to tell overlaps.
const flat = (latitude: number, longitude: number) => ({ x: longitude * 100, y: -latitude * 100 });
const view = (west: number, south: number, east: number, north: number, zoom: number) => ({ west, south, east, north, zoom });

const madrid: Place = ['Madrid', 40.42, -3.7, 6_000_000];
const getafe: Place = ['Getafe', 40.3, -3.72, 180_000];
const mostoles: Place = ['Móstoles', 40.32, -3.86, 200_000];
const toledo: Place = ['Toledo', 39.86, -4.03, 85_000];
const lisbon: Place = ['Lisbon', 38.72, -9.14, 2_900_000];

describe('the place names of a view', () => {
  test('larger places are written first and a smaller one that would touch them is left out', () => {
    // Madrid's text covers y -4053 to -4031. Getafe's starts at -4040 and Móstoles's at -4042, so
    // both collide with it, while Toledo's starts at -3995 and stays clear.
    const labels = pickLabels([[madrid, lisbon], [getafe, mostoles], [toledo]], view(-10, 38, 0, 42, 6), flat);
    expect(labels.map((label) => [label.name, label.size])).toEqual([
      ['Madrid', 'large'],
      ['Lisbon', 'large'],
      ['Toledo', 'small'],
    ]);
    // Alone, a suburb is written, at its own size.
    expect(pickLabels([[mostoles]], view(-10, 38, 0, 42, 6), flat).map((label) => [label.name, label.size])).toEqual([['Móstoles', 'medium']]);
  });

  test('a name that would sit under a pin or bubble is left out, the next place is written instead', () => {
    // Just encloses Madrid's text box, x -399.5 to -340.5, and ends above Toledo's.
    const bubbleOverMadrid = { left: -400, right: -340, top: -4070, bottom: -4010 };
    const labels = pickLabels([[madrid, lisbon], [toledo]], view(-10, 38, 0, 42, 6), flat, 40, [bubbleOverMadrid]);
    expect(labels.map((label) => label.name)).toEqual(['Lisbon', 'Toledo']);
  });

  test('only places inside the view, a view past the antimeridian included, and no more than asked', () => {
    const suva: Place = ['Suva', -18.14, 178.44, 93_000];
    const apia: Place = ['Apia', -13.83, -171.76, 37_000];
    // Apia's -171.76 lies in this view only after a whole turn, and the label keeps the shifted
    // 188.24.
    const labels = pickLabels([[madrid, suva, apia]], view(170, -25, 195, -10, 6), flat);
    expect(labels.map((label) => [label.name, label.longitude])).toEqual([
      ['Suva', 178.44],
      ['Apia', 188.24],
    ]);
    expect(pickLabels([[madrid, lisbon]], view(-10, 38, 0, 42, 6), flat, 1)).toHaveLength(1);
  });

  test('a close-up holding no place is named after the one it lies in; a far empty view stays unnamed', () => {
    // Madrid's latitude, 40.42, is just north of this view, so no place is inside and the nearest
    // within 0.25 degrees names it. The label sits a quarter of the height below the top edge:
    // 40.419 - 0.001 = 40.418.
    const street = view(-3.705, 40.415, -3.7, 40.419, 16);
    expect(pickLabels([[madrid, lisbon], [getafe]], street, flat)).toEqual([
      { name: 'Madrid', latitude: 40.418, longitude: -3.7025, size: 'area' },
    ]);
    const ocean = view(-40, 20, -30, 30, 6);
    expect(pickLabels([[madrid, lisbon]], ocean, flat)).toEqual([]);
    // Close enough in zoom for an area name, but Lisbon is more than 13 degrees away.
    const farFromAny = view(-30.005, 25, -30, 25.004, 16);
    expect(pickLabels([[madrid, lisbon]], farFromAny, flat)).toEqual([]);
  });

  test.each([
    [1.75, []],
    [3, [0]],
    [5.5, [0, 1]],
    [7, [0, 1, 2]],
    [15, [0, 1, 2, 3]],
  ])('at zoom %p the tiers %p are labelled', (zoom, tiers) => {
    expect(tiersAt(zoom)).toEqual(tiers);
  });
});
