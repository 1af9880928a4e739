// The nearby search over 100,000 markers against a tight haversine loop over
// the same array, both measured in this run, interleaved so that neither gets
// a warmer machine than the other.
import { performance } from 'node:perf_hooks';

import { NEARBY_RADIUS_M } from '../src/api/distance';
import { nearbyMarkers } from '../src/api/nearby';
import type { MapMarker } from '../src/api/records';

import { cores, median, report } from './lib';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 41);
const DEVICE = { latitude: 40.4168, longitude: -3.7038 };
const RAD = Math.PI / 180;

// A fixed pseudo-random spread: a tenth of the markers in the device's region
// (some within 15 km), the rest over the world.
function syntheticMarkers(count: number): MapMarker[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, (_, i) => {
    const local = i % 10 === 0;
    const latitude = local ? DEVICE.latitude + (next() - 0.5) * 0.6 : next() * 170 - 85;
    const longitude = local ? DEVICE.longitude + (next() - 0.5) * 0.6 : next() * 360 - 180;
    return { id: i + 1, title: `Marker ${i + 1}`, category_id: 1 + (i % 7), icon: '', coordinate: { latitude, longitude } };
  });
}

/** The baseline: plain numbers, no conversions, the textbook formula inline. */
function tightLoop(markers: readonly MapMarker[], lat: number, long: number): MapMarker[] {
  const kept: MapMarker[] = [];
  const p2 = lat * RAD;
  for (let i = 0; i < markers.length; i++) {
    const c = (markers[i] as MapMarker).coordinate;
    const p1 = c.latitude * RAD;
    const dp = Math.abs(p1 - p2);
    const dl = Math.abs(c.longitude * RAD - long * RAD);
    const a = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
    if (2 * Math.asin(Math.sqrt(a)) * 6371e3 < NEARBY_RADIUS_M) kept.push(markers[i] as MapMarker);
  }
  return kept;
}

function timeOnce(run: () => MapMarker[]): { ms: number; count: number } {
  const start = performance.now();
  const count = run().length;
  return { ms: performance.now() - start, count };
}

function main() {
  const markers = syntheticMarkers(MARKERS);
  const ours: number[] = [];
  const base: number[] = [];
  let found = -1;
  for (let round = 0; round < ROUNDS + 5; round++) {
    const a = timeOnce(() => nearbyMarkers(markers, DEVICE.latitude, DEVICE.longitude));
    const b = timeOnce(() => tightLoop(markers, DEVICE.latitude, DEVICE.longitude));
    if (a.count !== b.count) throw new Error(`the two loops disagree: ${a.count} against ${b.count} markers`);
    found = a.count;
    // The first rounds warm the compiler up.
    if (round < 5) continue;
    ours.push(a.ms);
    base.push(b.ms);
  }
  const oursMs = median(ours);
  const baseMs = median(base);
  report(
    'nearby',
    { markers: String(MARKERS), near: String(found), nearbyMarkers_ms: oursMs, haversine_loop_ms: baseMs, cores: String(cores()) },
    oursMs / baseMs,
    '<= 1.5, and <= 10 ms',
  );
  if (oursMs > 10) console.log(`nearby: median ${oursMs.toFixed(2)} ms is above 10 ms`);
}

main();
