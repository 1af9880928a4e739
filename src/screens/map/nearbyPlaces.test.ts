/*
 * Checks the sorting of found places by distance from the device, and the rounding of a distance
 * into the text a row shows.
 */
import type { MapMarker } from '#/api/records';

import { formatDistance, placesByDistance } from './nearbyPlaces';
import { marker } from './testing';

const SOL = { latitude: 40.4168, longitude: -3.7038 };

describe('the places found, nearest first', () => {
  test('are ordered by their distance from the device, not by the list', () => {
    // Stored as far, near, middle, so the expected indexes 1, 2, 0 show that each place keeps its
    // index in the original list after sorting.
    const list = [marker(1, 'far', 1, 40.453, -3.6883), marker(2, 'near', 1, 40.4184, -3.7126), marker(3, 'middle', 1, 40.4138, -3.6921)];
    expect(placesByDistance(list, SOL).map((place) => [place.marker.title, place.index, Math.round(place.metres)])).toEqual([
      ['near', 1, 766],
      ['middle', 2, 1045],
      ['far', 0, 4234],
    ]);
  });

  test('places equally far keep their order, and a place without a position is left out with its index kept', () => {
    // Same coordinates give the same distance, which leaves the index to decide the order.
    const twin = (id: number) => marker(id, `twin ${id}`, 1, 40.42, -3.7);
    const unplaced = { ...marker(9, 'nowhere', 1), coordinate: undefined } as unknown as MapMarker;
    expect(placesByDistance([twin(1), unplaced, twin(2), twin(3)], SOL).map((place) => place.index)).toEqual([0, 2, 3]);
  });
});

describe('a distance as the list writes it', () => {
  // The cases sit around the switches at 995 m and 9.95 km: 994 rounds to 990 m, while 996 is
  // already "1.0 km" and never "1000 m". 9949 still has a decimal, 9951 becomes a plain "10 km".
  test.each([
    [0, '.', '0 m'],
    [44, '.', '40 m'],
    [766, '.', '770 m'],
    [994, '.', '990 m'],
    [996, '.', '1.0 km'],
    [1045, ',', '1,0 km'],
    [4233.6, ',', '4,2 km'],
    [9949, '.', '9.9 km'],
    [9951, '.', '10 km'],
    [14_600, ',', '15 km'],
  ])('%p m with "%s" as decimal mark: %s', (metres, decimal, text) => {
    expect(formatDistance(metres, decimal)).toBe(text);
  });
});
