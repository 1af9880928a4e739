// One delivery of the nearby notifier over 100,000 markers (in-memory storage
// and notifications), against the nearby search alone over the same list.
import { performance } from 'node:perf_hooks';

import { nearbyMarkers } from '../src/api/nearby';
import { defaultAlertSettings } from '../src/core/alerts/rules';
import { NEARBY_ALERTS_SENT, NEARBY_IDS } from '../src/core/notifier/keys';
import { createNearbyNotifier } from '../src/core/notifier/notifier';
import type { NotifierMarker } from '../src/core/notifier/types';

import { median, report } from './lib';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const SOL = { latitude: 40.4168, longitude: -3.7038 };

// A fixed pseudo-random spread over the world with a handful near the device.
function markers(count: number): NotifierMarker[] {
  let seed = 42;
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    coordinate:
      i % 10_000 === 0
        ? { latitude: SOL.latitude + next() * 0.05, longitude: SOL.longitude + next() * 0.05 }
        : { latitude: next() * 170 - 85, longitude: next() * 360 - 180 },
  }));
}

function time(rounds: number, run: () => unknown): Promise<number[]> {
  return (async () => {
    const samples: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const start = performance.now();
      await run();
      samples.push(performance.now() - start);
    }
    return samples;
  })();
}

async function main() {
  const list = markers(MARKERS);
  const values = new Map<string, string>();
  let scheduled = 0;
  const deliver = createNearbyNotifier({
    storage: {
      getItem: (key) => Promise.resolve(values.get(key) ?? null),
      // Forgetting the ids and the day's count makes every delivery take the longest road: compare, schedule, write.
      setItem: (key, value) =>
        (key === NEARBY_IDS ? values.set(key, `0,${value}`) : key === NEARBY_ALERTS_SENT ? undefined : values.set(key, value), Promise.resolve()),
      removeItem: (key) => (values.delete(key), Promise.resolve()),
    },
    schedule: () => ((scheduled += 1), Promise.resolve()),
    markers: () => list,
    persistedMarkers: () => Promise.resolve(undefined),
    alertSettings: () => Promise.resolve(defaultAlertSettings),
    now: () => new Date(),
  });
  const delivery = { data: { locations: [{ coords: SOL }] } };
  const search = () => nearbyMarkers(list as never, SOL.latitude, SOL.longitude);

  // Warm both up, then interleave so drift affects both alike.
  await time(20, search);
  await time(20, () => deliver(delivery));
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < 4; i++) {
    baseline.push(...(await time(ROUNDS / 4, search)));
    ours.push(...(await time(ROUNDS / 4, () => deliver(delivery))));
  }
  const near = search().length;
  const delivery_ms = median(ours);
  const search_ms = median(baseline);
  report(
    'notifier-delivery',
    { markers: String(list.length), nearby: String(near), scheduled: String(scheduled), delivery_ms, search_ms },
    delivery_ms / search_ms,
    '<= 1.2',
  );
}

void main();
