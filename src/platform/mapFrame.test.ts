/*
 * Checks `frameRegion` by geometry instead of fixed numbers where it can: a region is computed,
 * then `holds` tests each input point against it. The widest span allowed per case catches a frame
 * that runs the long way round the world. Single spots and unusable coordinates are checked by
 * exact result.
 */
import { frameRegion, MIN_FRAME_SPAN } from './mapFrame';
import type { LatLng, Region } from './mapTypes';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/** Whether a point lies inside a region, longitudes compared round the world. */
function holds(region: Region, point: LatLng): boolean {
  // Brings the difference into -180 to 180 so the antimeridian does not count as distance: centre
  // 178.75 and point -179.9 differ by -358.65, which becomes 1.35.
  const dLong = Math.abs(((point.longitude - region.longitude + 540) % 360) - 180);
  return Math.abs(point.latitude - region.latitude) <= region.latitudeDelta / 2 && dLong <= region.longitudeDelta / 2;
}

describe('the region that frames places', () => {
  test.each([
    ['places in one city', [at(40.4168, -3.7038), at(40.453, -3.6883), at(40.4138, -3.6921)], 0.2],
    ['places across a country', [at(43.36, -8.41), at(36.72, -4.42), at(41.38, 2.17)], 20],
    ['places both sides of the antimeridian', [at(-17.8, 177.4), at(-16.5, -179.9), at(-18.1, 178.4)], 10],
    ['places on three continents', [at(40.4, -3.7), at(-33.9, 151.2), at(35.7, 139.7)], 360],
  ])('%s: every one is inside, with room, in a span no wider than needed', (_case, points, widest) => {
    const region = frameRegion(points);
    if (!region) throw new Error('no region');
    for (const point of points) expect(holds(region, point)).toBe(true);
    expect(region.longitudeDelta).toBeLessThanOrEqual(widest);
    // The outermost places are not on the frame's very edge.
    const inner = { ...region, latitudeDelta: region.latitudeDelta * 0.9, longitudeDelta: region.longitudeDelta * 0.9 };
    // The margin puts the outermost places at about 77% of the half span (1 / 1.3), so they still
    // fit a frame shrunk to 90%.
    expect(points.every((point) => holds(inner, point))).toBe(true);
  });

  test('one place, or places on one spot, get the smallest span around them, not a zero one', () => {
    expect(frameRegion([at(-34.6, -58.38)])).toEqual({ latitude: -34.6, longitude: -58.38, latitudeDelta: MIN_FRAME_SPAN, longitudeDelta: MIN_FRAME_SPAN });
    expect(frameRegion([at(1, 2), at(1, 2)])?.longitudeDelta).toBe(MIN_FRAME_SPAN);
  });

  test('nothing to frame without a usable position', () => {
    expect(frameRegion([])).toBeNull();
    expect(frameRegion([at(Number.NaN, 3)])).toBeNull();
    expect(frameRegion([at(Number.NaN, 3), at(10, 20)])).toMatchObject({ latitude: 10, longitude: 20 });
  });
});
