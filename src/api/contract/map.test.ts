/*
 * Checks that `tileAlignedBox` widens a view to tile edges, handles the poles and the
 * antimeridian, and gives close views an identical box.
 */
import { tileAlignedBox } from './map';

// Views become boxes of whole tiles, so nearby views share one cached answer.

describe('tile-aligned boxes', () => {
  // In the first row, zoom 2 has four columns of 90 degrees: west -100.5 falls in column 0 and
  // gives -180, east 20.3 rounds up to edge 3 and gives 90.
  it.each([
    ['grown to the tiles around it', { west: -100.5, south: 0.5, east: 20.3, north: 1 }, 2, { zoom: 2, west: -180, east: 90, south: 0, north: 66.51326 }],
    ['the whole world at zoom 0', { west: -10, south: -10, east: 10, north: 10 }, 0, { zoom: 0, west: -180, east: 180, south: -90, north: 90 }],
    ['across the antimeridian, west stays above east', { west: 179, south: -18, east: -179, north: -16 }, 5, { zoom: 5, west: 168.75, east: -168.75 }],
    ['past the poles, clamped to them', { west: 0, south: -95, east: 10, north: 95 }, 3, { south: -90, north: 90 }],
    ['a fractional zoom rounds', { west: 0, south: 0, east: 1, north: 1 }, 3.6, { zoom: 4, west: 0, east: 22.5 }],
  ])('%s', (_name, view, zoom, expected) => {
    // A partial match, because some rows list only the edges they are about.
    expect(tileAlignedBox(view, zoom)).toMatchObject(expected);
  });

  it('two views a few pixels apart ask the same box', () => {
    const a = tileAlignedBox({ west: 2.31, south: 48.8, east: 2.39, north: 48.9 }, 12);
    const b = tileAlignedBox({ west: 2.312, south: 48.801, east: 2.391, north: 48.899 }, 12);
    expect(a).toEqual(b);
  });
});
