// The map list's answer check against reading the same body with JSON.parse
// alone, both in this run, in turns: the check may not cost much beside the
// decoding every answer pays anyway.
import { performance } from 'node:perf_hooks';

import { mapMarkers } from '../src/api/contract/records';

import { cores, median, report } from './lib';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 21);

/** A map list as the service sends it, every field filled. */
function body(count: number): string {
  const list = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Marker ${i + 1}`,
    category_id: 1 + (i % 7),
    coordinate: { latitude: -60 + (i % 1200) / 10, longitude: -170 + (i % 3400) / 10 },
    icon: 'https://vazaviz.example/uploads/icons/pin_1.png',
    img: `https://vazaviz.example/uploads/${i}.jpg`,
    description: 'A place where a scene of a film was shot.',
    ubication: 'Buenos Aires, Argentina',
    is_favorite: i % 50 === 0,
  }));
  return JSON.stringify(list);
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(count: number): void {
  const text = body(count);
  const checked: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round++) {
    const a = time(() => {
      if (!mapMarkers.safeParse(JSON.parse(text)).success) throw new Error('the list does not pass its own check');
    });
    const b = time(() => JSON.parse(text));
    // The first rounds warm the compiler up.
    if (round < 3) continue;
    checked.push(a);
    plain.push(b);
  }
  const checkedMs = median(checked);
  const plainMs = median(plain);
  report(
    `answer-check-${count}`,
    { markers: String(count), parse_and_check_ms: checkedMs, json_parse_ms: plainMs, cores: String(cores()) },
    checkedMs / plainMs,
    '<= 2',
  );
}

measure(10_000);
measure(100_000);
