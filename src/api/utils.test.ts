/*
 * Tests the distance measure, the nearby filter and the parsing of coordinate texts. The marker
 * cases place points at known distances along one meridian and then ask getDistance the same
 * question, so the filter and the measure have to agree on the 15 km limit.
 */
import { getDistance } from './distance';
import { parseLatLong } from './latLong';
import { nearbyMarkers } from './nearby';

describe('getDistance', () => {
  it('measures one degree of longitude on the equator as about 111.2 km', () => {
    // The arguments are both latitudes, then both longitudes. One degree is 6371000 × π / 180 ≈
    // 111195 m, and a precision of -1 accepts a result less than 5 m away.
    expect(getDistance(0, 0, 0, 1)).toBeCloseTo(111195, -1);
  });
  it('is zero between a point and itself, and accepts numeric texts', () => {
    expect(getDistance(40.4, 40.4, -3.7, -3.7)).toBe(0);
    expect(getDistance('0', 0, '0', '1')).toBe(getDistance(0, 0, 0, 1));
  });
});

describe('nearbyMarkers', () => {
  // A marker due north of the device at a given distance in metres.
  const north = (id: number, metres: number) => ({ id, coordinate: { latitude: (metres / 6371e3) * (180 / Math.PI), longitude: 0 } });

  it('keeps markers strictly under 15 km, in list order, agreeing with getDistance', () => {
    // 15000.5 m lies half a metre past the limit, so a filter that rounded to whole kilometres
    // would fail here.
    const markers = [north(1, 14_999), north(2, 20_000), north(3, 100), north(4, 15_000.5)];
    const kept = nearbyMarkers(markers, 0, 0);
    expect(kept.map((m) => m.id)).toEqual([1, 3]);
    for (const m of markers) {
      const near = getDistance(m.coordinate.latitude, 0, m.coordinate.longitude, 0) < 15000;
      expect(kept.includes(m)).toBe(near);
    }
  });

  it('is empty for an empty list and throws on a marker without a coordinate', () => {
    expect(nearbyMarkers([], 1, 1)).toEqual([]);
    // The cast gets an empty object past the type check.
    expect(() => nearbyMarkers([{} as never], 1, 1)).toThrow();
  });
});

describe('parseLatLong', () => {
  test.each([
    ['40.4168,-3.7038', { latitude: 40.4168, longitude: -3.7038 }],
    [' 40.4, -3.7', { latitude: 40.4, longitude: -3.7 }],
    ['40.4168', null],
    ['1,2,3', null],
    ['abc,def', null],
    [',', null],
    ['95,10', null],
  ])('%p', (text, expected) => {
    expect(parseLatLong(text)).toEqual(expected);
  });
});
