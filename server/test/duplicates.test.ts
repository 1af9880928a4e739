import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getDistance } from '#/api/distance';

import { possibleDuplicates, similarTitles } from '../src/services/duplicates';

const OBELISCO = { latitude: -34.6037, longitude: -58.3816 };
const NULL_ISLAND = { latitude: 0, longitude: 0 };

/** A point due north of `from`, nudged so its distance is not above `metres` by rounding. */
function north(metres: number, from = OBELISCO) {
  let latitude = from.latitude + (metres / 6371e3) * (180 / Math.PI);
  while (getDistance(latitude, from.latitude, from.longitude, from.longitude) > metres) latitude -= 1e-12;
  return { latitude, longitude: from.longitude };
}

describe('similar titles', () => {
  const cases: [string, string, boolean][] = [
    ['Obelisco de Buenos Aires', 'obelisco de buenos aires', true],
    ['Café Tortoni', 'Cafe  Tortoni!', true],
    ['Colosseum', 'Coloseum', true],
    ['Eiffel Tower', 'The Eiffel Tower', true],
    // Two slips in ten characters are allowed, three are not.
    ['Hotel Ritz', 'Hotel Rotz', true],
    ['Hotel Ritz', 'Hotel Plaza', false],
    // A short word inside a longer title is not enough.
    ['Bar', 'Bar El Federal', false],
    ['Tower', 'Eiffel Tower', true],
    ['Eiffel Tower', 'Eiffel Towers Bar', false],
    ['!!!', '???', false],
    // Two letters are far from a long title, however few edits the shorter one has.
    ['Oz', 'The Oz Theatre Bar', false],
    // Punctuation and doubled blanks are no part of a title.
    ['La Boca', '¡La Boca!', true],
    ['Eiffel Tower', 'The Eiffel  Tower of Paris', true],
  ];
  for (const [a, b, similar] of cases) {
    test(`"${a}" and "${b}": ${similar ? 'similar' : 'different'}`, () => {
      assert.equal(similarTitles(a, b), similar);
      // The swapped call requires the answer not to depend on which title comes first.
      assert.equal(similarTitles(b, a), similar);
    });
  }
});

describe('possible duplicates', () => {
  const submission = { title: 'El Obelisco', ...OBELISCO };
  // On the equator the rounding lands on 50 m itself, which the Obelisco's latitude never does.
  const onEquator = { title: 'El Obelisco', ...NULL_ISLAND };
  const cases: [string, { title: string; latitude: number; longitude: number }, boolean, typeof submission?][] = [
    ['same title 49 m away', { title: 'El Obelisco', ...north(49) }, true],
    ['same title exactly 50 m away', { title: 'El Obelisco', ...north(50, NULL_ISLAND) }, true, onEquator],
    ['same title a hair over 50 m away', { title: 'El Obelisco', ...north(50.000001, NULL_ISLAND) }, false, onEquator],
    ['same title 50.1 m away', { title: 'El Obelisco', ...north(50.1) }, false],
    ['another title at the same point', { title: 'Teatro Colón', ...OBELISCO }, false],
    ['a slip in the title 10 m away', { title: 'El Obelsico', ...north(10) }, true],
  ];
  for (const [name, place, flagged, from = submission] of cases) {
    test(name, () => {
      assert.equal(possibleDuplicates(from, [place]).length, flagged ? 1 : 0);
    });
  }

  test('the 50 m case is 50 m to the last digit', () => {
    const place = north(50, NULL_ISLAND);
    assert.equal(getDistance(0, place.latitude, 0, place.longitude), 50);
  });

  test('lists the nearest first, with the distance', () => {
    // The farther place is passed first, so the expected order [2, 1] can't come from keeping the
    // input order.
    const found = possibleDuplicates(submission, [
      { id: 1, title: 'Obelisco', ...north(40) },
      { id: 2, title: 'El Obelisco', ...north(5) },
    ]);
    assert.deepEqual(found.map((place) => place.id), [2, 1]);
    // Allows a centimetre of error. With no result the fallback 0 is 5 away from the target, so
    // the assertion still fails.
    assert.ok(Math.abs((found[0]?.distance_m ?? 0) - 5) < 0.01);
  });
});
