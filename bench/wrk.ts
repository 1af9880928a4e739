// The load generator of the HTTP benchmarks: wrk (Debian: apt-get install -y
// wrk), in a process apart from the servers, and its report read back.
import { spawn, spawnSync } from 'node:child_process';

export interface Load {
  rps: number;
  p50: number;
  p99: number;
  bytesPerSecond: number;
  errors: number;
  non2xx: number;
}

export function requireWrk(): void {
  if (spawnSync('wrk', ['--version']).error) {
    console.error('This benchmark needs wrk: on Debian or Ubuntu, apt-get install -y wrk');
    process.exit(2);
  }
}

const UNITS: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
const SIZES: Record<string, number> = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

function millis(text: string | undefined): number {
  const match = /^([\d.]+)(us|ms|s|m)$/.exec(text ?? '');
  if (!match) throw new Error(`unreadable wrk latency "${text}"`);
  return Number(match[1]) * (UNITS[match[2] ?? 'ms'] ?? 1);
}

/** The figures of wrk's report (with --latency). */
function parseWrk(out: string): Load {
  const number = (pattern: RegExp) => Number(pattern.exec(out)?.[1] ?? 0);
  const transfer = /Transfer\/sec:\s+([\d.]+)(B|KB|MB|GB)/.exec(out);
  const sockets = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  return {
    rps: number(/Requests\/sec:\s+([\d.]+)/),
    p50: millis(/^\s+50%\s+(\S+)/m.exec(out)?.[1]),
    p99: millis(/^\s+99%\s+(\S+)/m.exec(out)?.[1]),
    bytesPerSecond: transfer ? Number(transfer[1]) * (SIZES[transfer[2] ?? 'B'] ?? 1) : 0,
    errors: sockets ? sockets.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0,
    non2xx: number(/Non-2xx or 3xx responses:\s+(\d+)/),
  };
}

export interface WrkRun {
  url: string;
  duration: number;
  threads: number;
  accept: string;
  /** A Lua script for wrk, e.g. one that spreads the requests over many paths. */
  script?: string;
}

const CONNECTIONS = 100;

/** One wrk run at 100 connections with its latency report. */
export function runWrk({ url, duration, threads, accept, script }: WrkRun): Promise<Load> {
  const args = ['-t', String(threads), '-c', String(CONNECTIONS), '-d', `${duration}s`, '--latency', '-H', `Accept-Encoding: ${accept}`];
  if (script) args.push('-s', script);
  args.push(url);
  return new Promise((done, fail) => {
    const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => (code === 0 ? done(parseWrk(out)) : fail(new Error(`wrk exited with ${code}: ${out}`))));
  });
}
