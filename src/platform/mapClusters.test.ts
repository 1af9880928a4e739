/*
 * Exercises the clustering and the view arithmetic as plain functions, without a map. Pins go into
 * an index, and its answers for a box and a zoom are compared by key or count. The remaining cases
 * cover the conversion from a region to a zoom and a viewport, and the index that passes on
 * clusters made by the service.
 */
import { buildPinIndex, pinIndexFor, regionBox, viewportOf, zoomForSpan } from './mapClusters';
import type { MapPin } from './mapTypes';

const pin = (key: string, latitude: number, longitude: number, extra: Partial<MapPin> = {}): MapPin => ({
  key,
  coordinate: { latitude, longitude },
  ...extra,
});

// Three pins in Madrid, one in Buenos Aires.
const pins = [pin('a', 40.41, -3.7), pin('b', 40.42, -3.71), pin('c', 40.43, -3.69), pin('d', -34.6, -58.38)];
const WORLD: [number, number, number, number] = [-180, -90, 180, 90];

describe('pin index', () => {
  it('groups close pins at a world zoom and parts them when zoomed in', () => {
    const index = buildPinIndex(pins, true);
    const far = index.query(WORLD, 1);
    // A cluster shows up as its count and a pin as its key. The default sort compares them as
    // text, which puts 3 before 'd'.
    expect(far.map((item) => (item.kind === 'cluster' ? item.count : item.key)).sort()).toEqual([3, 'd']);
    const cluster = far.find((item) => item.kind === 'cluster');
    // Fails the test clearly and also narrows the type, so that cluster.id can be read below.
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    const near = index.query(regionBox({ latitude: 40.42, longitude: -3.7, latitudeDelta: 0.2, longitudeDelta: 0.2 }), 16);
    expect(near.map((item) => item.key).sort()).toEqual(['a', 'b', 'c']);
    expect(index.expansionZoom(cluster.id)).toBeGreaterThan(1);
  });

  it('never groups a draggable pin, and draws every pin alone without clustering', () => {
    // The draggable pin lies among the three Madrid pins, so only the drag rule keeps it out of
    // their cluster; 'd' is alone because it is far away.
    const withDrag = buildPinIndex([...pins, pin('me', 40.415, -3.705, { draggable: true })], true);
    expect(withDrag.query(WORLD, 1).filter((item) => item.kind === 'pin').map((item) => item.key).sort()).toEqual(['d', 'me']);
    expect(buildPinIndex(pins, false).query(WORLD, 1)).toHaveLength(4);
  });

  it('answers a view wider than the world with all of it', () => {
    const index = buildPinIndex(pins, true);
    expect(index.query([-400, -90, 400, 90], 0).length).toBe(index.query(WORLD, 0).length);
  });

  // The zoom is log2(360 * width / (256 * span)). For 180 degrees over 512 px that is log2(4) = 2:
  // doubling the width adds one level.
  it.each([
    [360, 256, 0],
    [180, 256, 1],
    [0.1, 256, Math.log2(3600)],
    [180, 512, 2],
  ])('a span of %p degrees over %p px is zoom %p', (span, width, zoom) => {
    expect(zoomForSpan(span, width)).toBeCloseTo(zoom);
  });
});

describe('the viewport a map reports', () => {
  it('a map view past the antimeridian is wrapped into a crossing box; one wider than the world is all of it', () => {
    // The edges are 185 - 10 = 175 and 185 + 10 = 195, and 195 wraps to -165. A west greater than
    // east is how a box crossing the antimeridian is told apart.
    const view = viewportOf({ latitude: 0, longitude: 185, latitudeDelta: 10, longitudeDelta: 20 }, 4);
    expect(view).toMatchObject({ west: 175, east: -165, zoom: 4 });
    // The latitudes would run from -100 to 100 and are cut at the poles.
    expect(viewportOf({ latitude: 0, longitude: 0, latitudeDelta: 200, longitudeDelta: 400 }, 0)).toEqual({
      west: -180,
      east: 180,
      south: -90,
      north: 90,
      zoom: 0,
    });
  });
});

describe("the service's clusters", () => {
  it('are drawn as given with the pins, and a bubble opens at its own zoom', () => {
    const bubbles = [
      { key: 'a', latitude: 1, longitude: 2, count: 30, expansionZoom: 5 },
      { key: 'b', latitude: 3, longitude: 4, count: 7, expansionZoom: 9 },
    ];
    // The two pins nearly touch and clustering is on, yet they stay apart, because given bubbles
    // switch local grouping off.
    const index = pinIndexFor([pin('m1', 0, 0), pin('m2', 0.0001, 0)], true, bubbles);
    // Both bubbles come back although bubble 'b' lies well outside this box: the given items are
    // not filtered by view.
    const items = index.query([-1, -1, 1, 1], 0);
    expect(items.map((item) => item.key)).toEqual(['m1', 'm2', 'a', 'b']);
    const second = items[3];
    expect(second?.kind === 'cluster' && index.expansionZoom(second.id)).toBe(9);
  });
});
