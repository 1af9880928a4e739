/*
 * Pins both zoom thresholds from each side: 3.75 and 4 for the outlines, 5.75 and 6 for the water,
 * each threshold itself included.
 */
import { baseLayersAt } from './mapLayers';

describe('baseLayersAt', () => {
  it.each([
    [0, 'coarse', false],
    [2, 'coarse', false],
    [3.75, 'coarse', false],
    [4, 'detailed', false],
    [5.75, 'detailed', false],
    [6, 'detailed', true],
    [9, 'detailed', true],
    [18, 'detailed', true],
  ] as const)('at zoom %s draws %s outlines, water %s', (zoom, outlines, water) => {
    expect(baseLayersAt(zoom)).toEqual({ outlines, water });
  });
});
