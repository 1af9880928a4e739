import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { MapMarker } from '../src/api/records';

export const root = resolve(__dirname, '..');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export const cores = (): number => cpus().length;

/** Runs a command to completion, failing on a non-zero exit. */
export function exec(command: string, args: string[], env: Record<string, string> = {}, cwd = root): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`))));
  });
}

/** A fresh data folder holding the seed and `markers` synthetic markers, for a server to start on. */
export async function syntheticDataDir(markers: number): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-bench-'));
  await exec(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/seed/synthetic.ts', '--markers', String(markers)], {
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
  });
  return dataDir;
}

/** A generated marker as the map's full list carries it, drawn with the community pin. */
export function listMarker(
  marker: { title: string; category_id: number; latitude: number; longitude: number; ubication?: string | null; description_en?: string | null },
  id: number,
  base: string,
): MapMarker {
  return {
    id,
    title: marker.title,
    category_id: marker.category_id,
    coordinate: { latitude: marker.latitude, longitude: marker.longitude },
    icon: `${base}/uploads/icons/pin_community.png`,
    ubication: marker.ubication ?? '',
    description: marker.description_en ?? '',
  };
}

/** One line a benchmark prints: its figure, the baseline, the ratio and the target. */
export function report(name: string, figures: Record<string, string | number>, ratio: number, target: string): void {
  const parts = Object.entries(figures).map(([k, v]) => `${k}=${typeof v === 'number' && !Number.isInteger(v) ? v.toFixed(2) : v}`);
  console.log(`RESULT ${name}: ratio ${ratio.toFixed(3)} (target ${target}); ${parts.join(', ')}`);
}

/**
 * `rounds` measurements of each of two targets, taking turns in ABBA order so
 * that drifts of a busy machine weigh on both alike.
 */
export async function alternate<T>(rounds: number, first: () => Promise<T>, second: () => Promise<T>): Promise<[T[], T[]]> {
  const a: T[] = [];
  const b: T[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return [a, b];
}
