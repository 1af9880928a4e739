/*
 * Holds the fast search to the plain distance formula, used here as the reference. Random markers
 * cover the general case, and two fixed cases pin the early latitude skip and the strict limit.
 */
import fc from 'fast-check';

import { getDistance } from './distance';
import { nearbyMarkers } from './nearby';

// nearbyMarkers skips distant latitudes early; it must still keep exactly
// the markers for which getDistance(...) < 15000.
describe('nearbyMarkers agrees with getDistance', () => {
  const near = (device: { lat: number; long: number }, m: { coordinate: { latitude: number; longitude: number } }) =>
    getDistance(m.coordinate.latitude, device.lat, m.coordinate.longitude, device.long) < 15000;
  // Turns metres along a meridian into degrees: 15000 m is about 0.1349°.
  const metresToDegrees = (m: number) => (m / 6371e3) * (180 / Math.PI);

  it('for markers around the 15 km edge and anywhere on earth', () => {
    const latitude = fc.double({ min: -90, max: 90, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    const offset = fc.double({ min: -metresToDegrees(15100), max: metresToDegrees(15100), noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, fc.array(fc.tuple(offset, offset, fc.boolean())), (lat, long, offsets) => {
        const device = { lat, long };
        // A far marker lies at least a quarter of the globe away, whatever the latitude; the
        // others fall around the 15 km edge.
        const markers = offsets.map(([dLat, dLong, far], id) => ({
          id,
          coordinate: far ? { latitude: -lat, longitude: long + 90 } : { latitude: lat + dLat, longitude: long + dLong },
        }));
        // toEqual compares order too, so the list order is checked as well.
        expect(nearbyMarkers(markers, lat, long)).toEqual(markers.filter((m) => near(device, m)));
      }),
    );
  });

  it('for latitudes outside the valid range, where the early skip must not apply', () => {
    // 359.99° and 0° are 0.01° apart on the sphere: near by the formula.
    const markers = [{ id: 1, coordinate: { latitude: 359.99, longitude: 0 } }];
    expect(nearbyMarkers(markers, 0, 0)).toEqual(markers.filter((m) => near({ lat: 0, long: 0 }, m)));
    // Without this, the comparison above would also pass if both sides dropped the marker.
    expect(nearbyMarkers(markers, 0, 0)).toHaveLength(1);
  });

  it('for a marker exactly 15 km away and one a metre closer', () => {
    const markers = [15000, 14999].map((m, id) => ({ id, coordinate: { latitude: metresToDegrees(m), longitude: 0 } }));
    // The ids are list positions, so 1 is the marker at 14999 m; the limit itself is excluded.
    expect(nearbyMarkers(markers, 0, 0).map((m) => m.id)).toEqual([1]);
  });
});
