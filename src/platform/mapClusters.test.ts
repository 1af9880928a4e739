import { buildPinIndex, regionBox, zoomForSpan } from './mapClusters';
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
    expect(far.map((item) => (item.kind === 'cluster' ? item.count : item.key)).sort()).toEqual([3, 'd']);
    const cluster = far.find((item) => item.kind === 'cluster');
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    const near = index.query(regionBox({ latitude: 40.42, longitude: -3.7, latitudeDelta: 0.2, longitudeDelta: 0.2 }), 16);
    expect(near.map((item) => item.key).sort()).toEqual(['a', 'b', 'c']);
    expect(index.expansionZoom(cluster.id)).toBeGreaterThan(1);
  });

  it('never groups a draggable pin, and draws every pin alone without clustering', () => {
    const withDrag = buildPinIndex([...pins, pin('me', 40.415, -3.705, { draggable: true })], true);
    expect(withDrag.query(WORLD, 1).filter((item) => item.kind === 'pin').map((item) => item.key).sort()).toEqual(['d', 'me']);
    expect(buildPinIndex(pins, false).query(WORLD, 1)).toHaveLength(4);
  });

  it('answers a view wider than the world with all of it', () => {
    const index = buildPinIndex(pins, true);
    expect(index.query([-400, -90, 400, 90], 0).length).toBe(index.query(WORLD, 0).length);
  });

  it.each([
    [360, 256, 0],
    [180, 256, 1],
    [0.1, 256, Math.log2(3600)],
    [180, 512, 2],
  ])('a span of %p degrees over %p px is zoom %p', (span, width, zoom) => {
    expect(zoomForSpan(span, width)).toBeCloseTo(zoom);
  });
});
