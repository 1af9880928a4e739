/*
 * Checks the clustering as plain data, with no map mounted: an index is built, queried with a box
 * and a zoom, and the returned items are compared. The first groups use a handful of hand-placed
 * pins and bubbles. The last one spreads 25,000 seeded markers, builds their index once for the
 * tests that share it, and measures overlaps with its own projection.
 */
import { bubbleSize, buildPinIndex, clusterRadius, pinIndexFor, regionBox, viewportOf, zoomForSpan } from './mapClusters';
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
    // The default sort compares as text, so the count 3 comes before 'd'.
    expect(far.map((item) => (item.kind === 'cluster' ? item.count : item.key)).sort()).toEqual([3, 'd']);
    const cluster = far.find((item) => item.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    // The box reaches 0.1 degrees each way, which leaves 'd' out, and from zoom 16 on spreadItems
    // joins nothing.
    const near = index.query(regionBox({ latitude: 40.42, longitude: -3.7, latitudeDelta: 0.2, longitudeDelta: 0.2 }), 16);
    expect(near.map((item) => item.key).sort()).toEqual(['a', 'b', 'c']);
    expect(index.expansionZoom(cluster.id)).toBeGreaterThan(1);
  });

  it('never groups a draggable pin, and draws every pin alone without clustering', () => {
    // 'me' lies among the three Madrid pins yet stays out of the clustering index because it is
    // draggable; 'd' is alone only by distance.
    const withDrag = buildPinIndex([...pins, pin('me', 40.415, -3.705, { draggable: true })], true);
    expect(withDrag.query(WORLD, 1).filter((item) => item.kind === 'pin').map((item) => item.key).sort()).toEqual(['d', 'me']);
    expect(buildPinIndex(pins, false).query(WORLD, 1)).toHaveLength(4);
  });

  it('answers a view wider than the world with all of it', () => {
    const index = buildPinIndex(pins, true);
    expect(index.query([-400, -90, 400, 90], 0).length).toBe(index.query(WORLD, 0).length);
  });

  // Zoom is log2(360 * width / (256 * span)): 180 degrees over 512 px gives log2(4) = 2. A span of
  // 0.1 gives a fraction, about 11.81, hence toBeCloseTo.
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
    // The box runs from 175 to 195, and 195 wraps to -165; west greater than east marks the
    // crossing.
    const view = viewportOf({ latitude: 0, longitude: 185, latitudeDelta: 10, longitudeDelta: 20 }, 4);
    expect(view).toMatchObject({ west: 175, east: -165, zoom: 4 });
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
    // Both bubbles lie outside the box queried below and still come back, because a given index
    // ignores the box. The pins are about 9 px apart at zoom 17 and stay separate.
    const index = pinIndexFor([pin('m1', 0, 0), pin('m2', 0.0001, 0)], true, bubbles);
    // Close in, where the service no longer clusters and nothing is joined.
    const items = index.query([-1, -1, 1, 1], 17);
    expect(items.map((item) => item.key)).toEqual(['m1', 'm2', 'a', 'b']);
    const second = items[3];
    // Ids are positions in the bubbles array, so the second bubble looks up 9.
    expect(second?.kind === 'cluster' && index.expansionZoom(second.id)).toBe(9);
  });
});

describe('bubbles readable at every zoom', () => {
  test('the joining distance is widest at far zooms and narrows close up', () => {
    const radii = [0, 2, 3, 5, 8, 12, 16, 18].map(clusterRadius);
    // Copied because sort works in place. Equal neighbours pass: the radius is flat at 90 up to
    // zoom 3 and at 50 from zoom 12.
    expect(radii).toEqual([...radii].sort((a, b) => b - a));
    expect(clusterRadius(1)).toBeGreaterThan(bubbleSize(25_000));
    expect(clusterRadius(16)).toBeLessThan(clusterRadius(2));
  });

  // Sizes are capped at 66, reached at 10,000, so two counts beyond that would come out equal.
  test.each([
    [2, 10],
    [10, 100],
    [100, 1000],
    [1000, 25_000],
  ])('a bubble of %p is smaller than one of %p', (few, many) => {
    expect(bubbleSize(few)).toBeLessThan(bubbleSize(many));
  });

  /** Every pair of drawn items whose shapes would touch on screen at `zoom`. */
  function touching(items: ReturnType<ReturnType<typeof buildPinIndex>['query']>, zoom: number) {
    // The world's width in pixels, 1024 at zoom 2. x is not wrapped, so items on either side of
    // the antimeridian count as far apart.
    const scale = 256 * 2 ** zoom;
    const at = (item: (typeof items)[number]) => {
      const { latitude, longitude } = item.kind === 'pin' ? item.pin.coordinate : item;
      const sin = Math.sin((latitude * Math.PI) / 180);
      return { x: ((longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
    };
    const size = (item: (typeof items)[number]) => (item.kind === 'pin' ? 35 : bubbleSize(item.count));
    const pairs: string[] = [];
    items.forEach((a, i) =>
      items.slice(i + 1).forEach((b) => {
        const [pa, pb] = [at(a), at(b)];
        if (Math.hypot(pa.x - pb.x, pa.y - pb.y) < (size(a) + size(b)) / 2) pairs.push(`${a.key}~${b.key}`);
      }),
    );
    return pairs;
  }

  // A seeded spread of markers over the inhabited latitudes, like the large catalogue's.
  function scattered(count: number): MapPin[] {
    // The product stays below 2^53, so each step is exact and every run gets the same markers.
    let seed = 7;
    const next = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    return Array.from({ length: count }, (_, index) => pin(`s${index}`, -55 + next() * 125, -180 + next() * 360));
  }

  const pins = scattered(25_000);
  const index = buildPinIndex(pins, true);
  const count = (items: ReturnType<typeof index.query>) => items.reduce((sum, item) => sum + (item.kind === 'pin' ? 1 : item.count), 0);

  test('25,000 markers at the world zoom of a phone: a few bubbles, none over another, none lost', () => {
    // The index is asked at whole zoom 1, while joining and the overlap check work at 1.75, where
    // the world is about 861 px wide.
    const items = index.query(WORLD, 1.75);
    expect(touching(items, 1.75)).toEqual([]);
    expect(count(items)).toBe(pins.length);
    expect(items.length).toBeLessThan(120);
  });

  test.each([3, 5, 6.5])('25,000 markers in a phone-sized view at zoom %p: no bubble over another', (zoom) => {
    // The degrees that 412 by 700 px stand for, about 72 by 123 at zoom 3. That reaches past the
    // pole, and the query cuts it at 90.
    const view = regionBox({ latitude: 40, longitude: -3.7, latitudeDelta: (700 * 360) / (256 * 2 ** zoom), longitudeDelta: (412 * 360) / (256 * 2 ** zoom) });
    const items = index.query(view, zoom);
    // An empty answer would pass the overlap check unnoticed.
    expect(items.length).toBeGreaterThan(0);
    expect(touching(items, zoom)).toEqual([]);
  });

  test("the service's bubbles that would overlap at the zoom shown become one, and a tap on it frames them all", () => {
    // A four by four grid 2 degrees apart: under 6 px at zoom 2, so all join, but at least 182 px
    // at zoom 7, beyond the 72 px reach there.
    const wall = Array.from({ length: 16 }, (_, index) => ({
      key: `w${index}`,
      latitude: 10 + Math.floor(index / 4) * 2,
      longitude: 20 + (index % 4) * 2,
      count: 100 + index,
      expansionZoom: 4,
    }));
    const apart = { key: 'apart', latitude: -40, longitude: -60, count: 7, expansionZoom: 6 };
    const index = pinIndexFor([], true, [...wall, apart]);
    const items = index.query(WORLD, 2);
    expect(touching(items, 2)).toEqual([]);
    // The counts 100 to 115 add up to 1720, so a match holds the whole wall and not the bubble
    // apart.
    const joined = items.find((item) => item.kind === 'cluster' && item.count === wall.reduce((sum, bubble) => sum + bubble.count, 0));
    if (joined?.kind !== 'cluster' || !joined.frame) throw new Error('the wall was not joined');
    for (const bubble of wall) {
      expect(Math.abs(bubble.latitude - joined.frame.latitude)).toBeLessThanOrEqual(joined.frame.latitudeDelta / 2);
      expect(Math.abs(bubble.longitude - joined.frame.longitude)).toBeLessThanOrEqual(joined.frame.longitudeDelta / 2);
    }
    // A bubble standing clear keeps its own zoom.
    const alone = items.find((item) => item.key === 'apart');
    expect(alone?.kind === 'cluster' && !alone.frame && index.expansionZoom(alone.id)).toBe(6);
    // Close in, the same bubbles stand apart as the service gave them.
    expect(index.query(WORLD, 7)).toHaveLength(17);
  });
});
