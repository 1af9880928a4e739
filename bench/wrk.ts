/*
 * Runs wrk as a child process and turns the report it prints into numbers. A call to wrk builds
 * the command line, gathers stdout until the process exits and hands the text to parseWrk; runWrk
 * does the same with 100 connections fixed. Latencies come out in milliseconds and transfer in
 * bytes per second, whichever unit the report picked.
 */
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

// The load generator: Debian's wrk, in a process apart from the servers.

export interface WrkLoad {
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  bytesPerSecond: number;
  errors: number;
  non2xx: number;
}

/**
 * `error` is set when the process could not be started, whatever status `wrk --version` exits
 * with.
 */
export function requireWrk(): void {
  if (spawnSync('wrk', ['--version']).error) {
    console.error('This benchmark needs wrk: on Debian or Ubuntu, apt-get install -y wrk');
    process.exit(2);
  }
}

/**
 * Factors to milliseconds.
 */
const UNITS: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
/**
 * Factors to bytes in steps of 1024: 1.50MB becomes 1,572,864.
 */
const SIZES: Record<string, number> = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

/**
 * "1.20s" gives 1200 and "850.00us" gives 0.85. A percentile missing from the report arrives as
 * undefined and throws, so it cannot pass for a latency of 0.
 */
function millis(text: string | undefined): number {
  const match = /^([\d.]+)(us|ms|s|m)$/.exec(text ?? '');
  if (!match) throw new Error(`unreadable wrk latency "${text}"`);
  return Number(match[1]) * (UNITS[match[2] ?? 'ms'] ?? 1);
}

/** The figures of wrk's report (with --latency). */
export function parseWrk(out: string): WrkLoad {
  // A line that is absent counts as 0, which suits the non-2xx line: wrk prints it only when there
  // were such answers.
  const number = (pattern: RegExp) => Number(pattern.exec(out)?.[1] ?? 0);
  const transfer = /Transfer\/sec:\s+([\d.]+)(B|KB|MB|GB)/.exec(out);
  const sockets = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  return {
    requests: number(/(\d+) requests in/),
    rps: number(/Requests\/sec:\s+([\d.]+)/),
    p50: millis(/^\s+50%\s+(\S+)/m.exec(out)?.[1]),
    p99: millis(/^\s+99%\s+(\S+)/m.exec(out)?.[1]),
    bytesPerSecond: transfer ? Number(transfer[1]) * (SIZES[transfer[2] ?? 'B'] ?? 1) : 0,
    errors: sockets ? sockets.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0,
    non2xx: number(/Non-2xx or 3xx responses:\s+(\d+)/),
  };
}

export interface WrkOptions {
  url: string;
  connections: number;
  seconds: number;
  threads: number;
  headers?: Record<string, string>;
  /** A Lua script for wrk (method, body). */
  script?: string;
}

export function wrk(options: WrkOptions): Promise<WrkLoad> {
  const args = ['-t', String(options.threads), '-c', String(options.connections), '-d', `${options.seconds}s`, '--latency'];
  for (const [name, value] of Object.entries(options.headers ?? {})) args.push('-H', `${name}: ${value}`);
  if (options.script) args.push('-s', options.script);
  args.push(options.url);
  return new Promise((done, fail) => {
    const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // On a failed run the error carries what wrk had printed to stdout.
    child.on('exit', (code) => (code === 0 ? done(parseWrk(out)) : fail(new Error(`wrk exited with ${code}: ${out}`))));
  });
}

/** One run at 100 connections asking for the given encodings: the map benchmarks' common case. */
export function runWrk(run: { url: string; duration: number; threads: number; accept: string; script?: string }): Promise<WrkLoad> {
  return wrk({ url: run.url, connections: 100, seconds: run.duration, threads: run.threads, headers: { 'Accept-Encoding': run.accept }, script: run.script });
}

/** A wrk script in `file` that asks for the paths in turn, so a run spreads over many answers. */
export function rotatingPathsScript(paths: string[], file: string): string {
  // With three paths `i` runs 1, 2, 3, 1, since Lua tables count from 1. Each wrk thread has its
  // own Lua state and so its own `i`.
  writeFileSync(
    file,
    `local paths = {${paths.map((path) => JSON.stringify(path)).join(',')}}
local i = 0
request = function()
  i = i % #paths + 1
  return wrk.format("GET", paths[i])
end
`,
  );
  // Handed back so the call can stand directly as a run's `script`.
  return file;
}
