// The nearby region of a large catalogue: the server's point index over
// 1,000,000 markers against the app's in-memory scan over 100,000 (the
// nearby search as it runs on a device holding the whole list), in the same
// run, interleaved. Both find the same device's surroundings; the index also
// turns what it found into answer records.
import { performance } from 'node:perf_hooks';

import { nearbyMarkers } from '../src/api/nearby';
import type { MapMarker } from '../src/api/records';
import type { MarkerRow } from '../server/src/db/content';
import { generateMarkers } from '../server/src/seed/synthetic';
import { buildMarkerIndex } from '../server/src/services/markerIndexBuild';

import { cores, median, report } from './lib';

const LARGE = Number(process.env.BENCH_LARGE ?? 1_000_000);
const SMALL = Number(process.env.BENCH_SMALL ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 41);
const DEVICE = { latitude: 40.4168, longitude: -3.7038 };
// Markers around the device besides the world-wide spread, so the region is not empty.
const LOCAL = 2_000;

function rows(count: number): MarkerRow[] {
  let seed = 11;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return generateMarkers(count, 3).map((marker, i) => {
    const local = i < LOCAL;
    return {
      ...marker,
      id: i + 1,
      latitude: local ? DEVICE.latitude + (next() - 0.5) * 0.8 : marker.latitude,
      longitude: local ? DEVICE.longitude + (next() - 0.5) * 0.8 : marker.longitude,
      picture: marker.picture ?? null,
    } as MarkerRow;
  });
}

const toMapMarker = (row: MarkerRow): MapMarker => ({
  id: row.id,
  title: row.title,
  category_id: row.category_id,
  icon: '',
  coordinate: { latitude: row.latitude, longitude: row.longitude },
});

function timed<T>(run: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = run();
  return { ms: performance.now() - start, value };
}

function main() {
  const large = rows(LARGE);
  const built = timed(() => buildMarkerIndex(large, 'http://bench.test'));
  const small = large.slice(0, SMALL).map(toMapMarker);
  const index = built.value;
  const indexMs: number[] = [];
  const scanMs: number[] = [];
  let regionCount = 0;
  let nearCount = 0;
  for (let round = 0; round < ROUNDS + 5; round++) {
    // Slightly different positions each round: no answer is reused.
    const lat = DEVICE.latitude + (round % 7) * 0.001;
    const a = timed(() => index.region(lat, DEVICE.longitude));
    const b = timed(() => nearbyMarkers(small, lat, DEVICE.longitude));
    if (round < 5) continue;
    indexMs.push(a.ms);
    scanMs.push(b.ms);
    regionCount = a.value.markers.length;
    nearCount = b.value.length;
  }
  const ours = median(indexMs);
  const base = median(scanMs);
  report(
    'nearby-region-index',
    {
      indexed_markers: LARGE,
      scanned_markers: SMALL,
      region_markers_50km: regionCount,
      scan_near_15km: nearCount,
      index_query_ms: ours,
      scan_100k_ms: base,
      index_build_ms: built.ms,
      heap_mb: Math.round(process.memoryUsage().heapUsed / 2 ** 20),
      cores: cores(),
    },
    ours / base,
    '<= 1 (the 1,000,000-marker region no slower than the 100,000-marker scan)',
  );
}

main();
