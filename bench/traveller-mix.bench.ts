// A crowd of travellers (BENCH_USERS, 1,000 by default) through nginx over
// two replicas on one Postgres with PostGIS and one Redis, at each catalogue
// size of BENCH_SIZES (10,000 and 1,000,000 markers by default; a database of
// its own per size, filled by the synthetic loader). Each traveller does what
// the app does: Home as a visitor and signed in, map boxes at world, continent
// and city zoom, the region around a position, a marker's detail, a favourite
// added and removed, a search, now and then a sign-in. Per size: requests per
// second, p50 and p99 per kind, errors, and the worst gap between answers of
// /api/health polled every 10 ms on each replica directly while the crowd
// runs (how long a request held the event loop). Every size is loaded first,
// then measured in BENCH_ROUNDS rounds (2 by default) that take the sizes in
// ABBA order; the ratio is each size's throughput against the first size's in
// the same round.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { auth, content, favourites, map, search } from '#/api/contract';

import { chaosMissing } from '../server/test/chaos';
import { binary, exited, postgresClient, sleep, startNginx, startRedis } from '../server/test/engines';
import { freePort } from '../server/test/freePort';
import { appHeaders, type Fields, form, signUp, type SpawnedServer, spawnServer, testConfig, type TestServer } from '../server/test/helpers';

import { cores, exec, median, report, root } from './lib';
import { phoneViewPaths } from './mapViews';

const SIZES = (process.env.BENCH_SIZES ?? '10000,1000000').split(',').map(Number);
const USERS = Number(process.env.BENCH_USERS ?? 1000);
const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 20) * 1000;
const WARM_MS = 3000;
const POSTGRES = process.env.BENCH_DATABASE_URL ?? '';
/** Travellers sharing one account, as a family's phones would. */
const USERS_PER_ACCOUNT = 10;
/** A traveller's pause between two requests, at most. */
const THINK_MS = 100;
const HEALTH_EVERY_MS = 10;
const CROWD_PROCESSES = Number(process.env.BENCH_CROWD_PROCESSES ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

const KINDS = [
  ['home visitor', 12],
  ['home signed in', 12],
  ['box world', 10],
  ['box continent', 10],
  ['box city', 10],
  ['region', 8],
  ['detail', 12],
  ['favourite', 12],
  ['search', 12],
  ['sign-in', 2],
] as const;
type Kind = (typeof KINDS)[number][0];
const TOTAL_WEIGHT = KINDS.reduce((sum, [, weight]) => sum + weight, 0);

/** What people type: names, places, a typo, a word every synthetic marker holds. */
const QUERIES = ['eiffel', 'alhambra', 'paris', 'buenos aires', 'obelisko', 'synthetic', 'zone 17'];

function pickKind(dice: number): Kind {
  let left = dice * TOTAL_WEIGHT;
  for (const [kind, weight] of KINDS) {
    left -= weight;
    if (left < 0) return kind;
  }
  return KINDS[0][0];
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;

interface Account {
  token: string;
  email: string;
  password: string;
  userId: number;
}

interface Sizes {
  markers: number;
  rps: number;
  figures: Record<string, number | string>;
}

/**
 * A poller of each replica's health in a process of its own, so the crowd's
 * requests in this process do not delay it: the worst gap beyond the polling
 * interval between two answers, per replica.
 */
function startHealthPoller(urls: string[]): { stop(): Promise<{ worstGapMs: number[]; p99GapMs: number[]; samples: number[] }> } {
  const script = `
    const urls = JSON.parse(process.env.URLS);
    let running = true;
    const gaps = urls.map(() => []);
    const loops = urls.map(async (url, index) => {
      let last = performance.now();
      while (running) {
        try { const answer = await fetch(url); await answer.arrayBuffer(); } catch {}
        const now = performance.now();
        // From one answer to the next: the wait, then the answer's own time.
        gaps[index].push(now - last - ${HEALTH_EVERY_MS});
        last = now;
        await new Promise((resolve) => setTimeout(resolve, ${HEALTH_EVERY_MS}));
      }
    });
    process.stdin.on('data', async () => {
      running = false;
      await Promise.all(loops);
      process.stdout.write(JSON.stringify(gaps.map((list) => list.sort((a, b) => a - b))));
      process.exit(0);
    });`;
  const child = spawn(process.execPath, ['-e', script], { env: { ...process.env, URLS: JSON.stringify(urls.map((url) => `${url}/api/health`)) }, stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          const gaps = JSON.parse(out) as number[][];
          resolve({
            worstGapMs: gaps.map((list) => Math.max(0, list.at(-1) ?? 0)),
            p99GapMs: gaps.map((list) => Math.max(0, percentile(list, 0.99))),
            samples: gaps.map((list) => list.length),
          });
        });
        child.stdin.end('stop');
      }),
  };
}

/** A fresh database on the shared Postgres for one size, filled by the synthetic loader. */
async function seededDatabase(markers: number, dataDir: string): Promise<{ url: string; seedS: number; drop(): Promise<void> }> {
  const name = `vazaviz_mix_bench_${markers}_${process.pid}`;
  const admin = await postgresClient(POSTGRES);
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(POSTGRES);
  url.pathname = `/${name}`;
  const started = performance.now();
  await exec(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/seed/synthetic.ts', '--markers', String(markers)], {
    DATA_DIR: dataDir,
    DATABASE_URL: url.toString(),
    LOG_LEVEL: 'silent',
  });
  // As autovacuum would have done by the time a catalogue this size serves a crowd.
  const client = await postgresClient(url.toString());
  await client.query('ANALYZE');
  await client.end();
  return {
    url: url.toString(),
    seedS: (performance.now() - started) / 1000,
    drop: async () => {
      const dropper = await postgresClient(POSTGRES);
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await dropper.end();
    },
  };
}

async function signUpAccounts(proxy: TestServer, database: string, count: number): Promise<Account[]> {
  const accounts: Account[] = [];
  let asked = 0;
  const signer = async () => {
    while (asked < count) {
      asked += 1;
      const user = await signUp(proxy);
      if (user.status !== 201) throw new Error(`sign-up answered ${user.status}: ${JSON.stringify(user.body)}`);
      accounts.push({ token: user.token, email: user.email, password: user.password, userId: user.userId });
    }
  };
  await Promise.all(Array.from({ length: 8 }, signer));
  const client = await postgresClient(database);
  await client.query('UPDATE users SET is_verified = 1 WHERE id = ANY($1)', [accounts.map((account) => account.userId)]);
  await client.end();
  return accounts;
}

/** Ids of markers spread over the whole catalogue, without reading all of it. */
async function markerIds(database: string, wanted: number): Promise<number[]> {
  const client = await postgresClient(database);
  try {
    const range = await client.query<{ low: string; high: string }>('SELECT min(id) AS low, max(id) AS high FROM markers');
    const low = Number(range.rows[0]?.low ?? 0);
    const high = Number(range.rows[0]?.high ?? 0);
    const guesses = Array.from({ length: wanted * 2 }, (_, i) => low + Math.floor(((i * 7919) % (wanted * 2)) * ((high - low) / (wanted * 2))));
    const rows = await client.query<{ id: number }>('SELECT id FROM markers WHERE id = ANY($1)', [guesses]);
    return rows.rows.map((row) => Number(row.id));
  } finally {
    await client.end();
  }
}

interface Crowd {
  /** Per kind, the latencies of requests that ended inside the measured window. */
  latencies: Partial<Record<Kind, number[]>>;
  errors: Partial<Record<Kind, number>>;
  requests: number;
  windowMs: number;
}

/** What one crowd process is given: the proxy, the accounts, marker ids, and which travellers are its own. */
interface CrowdPart {
  proxyUrl: string;
  clientDir: string;
  accounts: Account[];
  ids: number[];
  first: number;
  count: number;
}

async function runCrowd({ proxyUrl, clientDir, accounts, ids, first, count }: CrowdPart): Promise<Crowd> {
  const proxy = { url: proxyUrl, config: testConfig({ DATA_DIR: clientDir }) };
  const boxes = {
    'box world': phoneViewPaths(100, () => 1, 0),
    'box continent': phoneViewPaths(100, () => 4, 1),
    'box city': phoneViewPaths(100, () => 11, 2),
  };
  const latencies: Partial<Record<Kind, number[]>> = {};
  const errors: Partial<Record<Kind, number>> = {};
  let requests = 0;
  let running = true;
  let measureFrom = Infinity;
  let measureTo = Infinity;

  const send = async (kind: Kind, method: 'GET' | 'POST', path: string, token: string | null, always: boolean, fields?: Fields) => {
    const headers = appHeaders(proxy.config, token, always);
    const start = performance.now();
    let ok = false;
    try {
      const answer = await fetch(`${proxy.url}${path}`, {
        method,
        headers: fields ? headers : { 'Content-Type': 'application/json;charset=UTF-8', ...headers },
        body: fields ? form(fields) : undefined,
      });
      await answer.arrayBuffer();
      ok = answer.ok;
    } catch {
      ok = false;
    }
    const end = performance.now();
    if (end < measureFrom || end >= measureTo) return;
    requests += 1;
    (latencies[kind] ??= []).push(end - start);
    if (!ok) errors[kind] = (errors[kind] ?? 0) + 1;
  };

  const traveller = async (index: number) => {
    const account = accounts[Math.floor(index / USERS_PER_ACCOUNT)]!;
    let random = index + 1;
    const next = () => (random = (random * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Each traveller's favourite is its own marker, so adds and removes alternate.
    const own = ids[index % ids.length]!;
    let favourite = false;
    await sleep(next() * THINK_MS);
    for (let turn = 0; running; turn += 1) {
      const kind = pickKind(next());
      const marker = ids[Math.floor(next() * ids.length)]!;
      switch (kind) {
        case 'home visitor':
          await send(kind, 'GET', content.getFirstData.path, null, false);
          break;
        case 'home signed in':
          await send(kind, 'GET', content.getFirstData.path, account.token, false);
          break;
        case 'box world':
        case 'box continent':
        case 'box city': {
          const paths = boxes[kind];
          await send(kind, 'GET', paths[Math.floor(next() * paths.length)]!, null, false);
          break;
        }
        case 'region': {
          const query = new URLSearchParams({ lat: (next() * 120 - 60).toFixed(5), long: (next() * 340 - 170).toFixed(5) });
          await send(kind, 'GET', `${map.getRegion.path}?${query}`, null, false);
          break;
        }
        case 'detail':
          await send(kind, 'GET', content.recordPath(content.showMarker.path, marker), account.token, true);
          break;
        case 'favourite': {
          favourite = !favourite;
          const op = favourite ? favourites.addFavouriteMarker : favourites.removeFavouriteMarker;
          await send(kind, 'POST', op.path, account.token, true, [['marker_id', String(own)]]);
          break;
        }
        case 'search': {
          const query = new URLSearchParams({ q: QUERIES[Math.floor(next() * QUERIES.length)]!, lang: 'en' });
          await send(kind, 'GET', `${search.search.path}?${query}`, null, false);
          break;
        }
        case 'sign-in':
          await send(kind, 'POST', auth.login.path, null, false, [
            ['password', account.password],
            ['email', account.email],
          ]);
          break;
      }
      await sleep(next() * THINK_MS);
    }
  };

  const loops = Array.from({ length: count }, (_, index) => traveller(first + index));
  await sleep(WARM_MS);
  measureFrom = performance.now();
  await sleep(DURATION_MS);
  measureTo = performance.now();
  running = false;
  await Promise.all(loops);
  return { latencies, errors, requests, windowMs: measureTo - measureFrom };
}

/**
 * The crowd spread over processes of its own: one Node.js process sending
 * for a thousand travellers becomes the bottleneck before two replicas do.
 */
async function runCrowdProcesses(part: Omit<CrowdPart, 'first' | 'count'>): Promise<Crowd> {
  const share = Math.ceil(USERS / CROWD_PROCESSES);
  const parts = Array.from({ length: CROWD_PROCESSES }, (_, index) => ({ ...part, first: index * share, count: Math.max(0, Math.min(share, USERS - index * share)) }));
  const answers = await Promise.all(
    parts.map(
      (given) =>
        new Promise<Crowd>((done, fail) => {
          const child = spawn(process.execPath, ['--import', 'tsx', __filename], { cwd: root, env: { ...process.env, MIX_CROWD_PART: '1' }, stdio: ['pipe', 'pipe', 'inherit'] });
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.on('exit', (code) => (code === 0 ? done(JSON.parse(out) as Crowd) : fail(new Error(`a crowd process exited with ${code}`))));
          child.stdin.end(JSON.stringify(given));
        }),
    ),
  );
  const merged: Crowd = { latencies: {}, errors: {}, requests: 0, windowMs: 0 };
  // Each process measures its own window: the throughput is the sum of their rates, over the mean window.
  let rate = 0;
  for (const answer of answers) {
    for (const [kind, list] of Object.entries(answer.latencies) as [Kind, number[]][]) (merged.latencies[kind] ??= []).push(...list);
    for (const [kind, count] of Object.entries(answer.errors) as [Kind, number][]) merged.errors[kind] = (merged.errors[kind] ?? 0) + count;
    rate += answer.requests / answer.windowMs;
    merged.windowMs += answer.windowMs / answers.length;
  }
  merged.requests = Math.round(rate * merged.windowMs);
  return merged;
}

async function crowdPart(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  process.stdout.write(JSON.stringify(await runCrowd(JSON.parse(input) as CrowdPart)));
}

type Seeded = Awaited<ReturnType<typeof seededDatabase>>;

async function measureSize(markers: number, database: Seeded, redisUrl: string): Promise<Sizes> {
  const dirs: string[] = [];
  const tempDir = (name: string) => {
    const dir = mkdtempSync(join(tmpdir(), `vazaviz-mix-${name}-`));
    dirs.push(dir);
    return dir;
  };
  const processes: ChildProcess[] = [];
  try {
    const proxyPort = await freePort();
    const proxyUrl = `http://127.0.0.1:${proxyPort}`;
    const replicas: SpawnedServer[] = await Promise.all(
      [0, 1].map(() =>
        spawnServer({
          DATA_DIR: tempDir('replica'),
          DATABASE_URL: database.url,
          REDIS_URL: redisUrl,
          PUBLIC_URL: proxyUrl,
          TRUST_PROXY: '1',
          // The crowd signs in from one address far more often than a real one would.
          RATE_LIMIT_MAX: '10000000',
          ADMIN_SECRET: '',
          LOG_LEVEL: 'warn',
        }),
      ),
    );
    processes.push(...replicas.map((replica) => replica.child));
    const ports = replicas.map((replica) => new URL(replica.url).port);
    processes.push(await startNginx(binary('nginx')!, tempDir('nginx'), proxyPort, ports.map((port) => `127.0.0.1:${port}`)));
    const clientDir = tempDir('client');
    const proxy: TestServer = { url: proxyUrl, config: testConfig({ DATA_DIR: clientDir }), db: undefined as never, close: async () => undefined };
    const accounts = await signUpAccounts(proxy, database.url, Math.ceil(USERS / USERS_PER_ACCOUNT));
    const ids = await markerIds(database.url, 2000);
    // One world box on each replica before the crowd: the bench measures serving, not a start.
    for (const replica of replicas) await fetch(`${replica.url}${map.getBox.path}?zoom=0&west=-180&south=-90&east=180&north=90`);

    const loadBefore = loadavg()[0] ?? 0;
    const poller = startHealthPoller(replicas.map((replica) => replica.url));
    const crowd = await runCrowdProcesses({ proxyUrl, clientDir, accounts, ids });
    const health = await poller.stop();
    const loadAfter = loadavg()[0] ?? 0;

    const errors = Object.values(crowd.errors).reduce((sum, count) => sum + count, 0);
    const rps = crowd.requests / (crowd.windowMs / 1000);
    const figures: Record<string, number | string> = { markers, users: USERS, crowd_processes: CROWD_PROCESSES, seed_s: database.seedS, rps, requests: crowd.requests, errors };
    for (const [kind] of KINDS) {
      const sorted = [...(crowd.latencies[kind] ?? [])].sort((a, b) => a - b);
      const key = kind.replace(/[ -]/g, '_');
      Object.assign(figures, {
        [`${key}_n`]: sorted.length,
        [`${key}_p50_ms`]: median(sorted),
        [`${key}_p99_ms`]: percentile(sorted, 0.99),
        [`${key}_errors`]: crowd.errors[kind] ?? 0,
      });
    }
    Object.assign(figures, {
      health_worst_gap_ms: Math.max(...health.worstGapMs),
      health_worst_gap_ms_per_replica: health.worstGapMs.map((gap) => gap.toFixed(1)).join('/'),
      health_p99_gap_ms: Math.max(...health.p99GapMs),
      health_samples: health.samples.join('/'),
      load_avg: (loadBefore + loadAfter) / 2,
      cores: cores(),
    });
    return { markers, rps, figures };
  } finally {
    for (const child of processes.reverse()) await exited(child, 'SIGTERM');
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const missing = chaosMissing();
  if (missing || !POSTGRES) {
    console.error(
      missing
        ? `This benchmark ${missing}: on Debian, apt-get install -y postgresql postgresql-15-postgis-3 redis-server nginx`
        : 'This benchmark needs BENCH_DATABASE_URL: a Postgres with PostGIS where it may create databases',
    );
    process.exit(2);
  }
  const redisPort = await freePort();
  const redis = await startRedis(binary('redis-server')!, redisPort);
  const seedDir = mkdtempSync(join(tmpdir(), 'vazaviz-mix-seed-'));
  const databases = new Map<number, Seeded>();
  try {
    for (const markers of SIZES) {
      console.log(`${markers} markers: seeding`);
      databases.set(markers, await seededDatabase(markers, seedDir));
    }
    // Sizes in ABBA order over the rounds, so the shared machine's drift weighs on each alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      const measured = new Map<number, Sizes>();
      for (const markers of order) {
        console.log(`round ${round + 1}, ${markers} markers: ${USERS} travellers for ${DURATION_MS / 1000} s`);
        measured.set(markers, await measureSize(markers, databases.get(markers)!, `redis://127.0.0.1:${redisPort}`));
      }
      const baseline = measured.get(SIZES[0]!)!;
      for (const markers of SIZES) {
        const size = measured.get(markers)!;
        report(
          `traveller-mix-${markers}`,
          { ...size.figures, round: round + 1, first_in_round: order[0]!, baseline_markers: baseline.markers, baseline_rps: baseline.rps },
          size.rps / baseline.rps,
          '>= 0.8 of the 10,000-marker throughput in the same round; no health gap over 50 ms',
        );
      }
    }
  } finally {
    await exited(redis, 'SIGTERM');
    for (const database of databases.values()) await database.drop();
    rmSync(seedDir, { recursive: true, force: true });
  }
}

(process.env.MIX_CROWD_PART ? crowdPart() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
