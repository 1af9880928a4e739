import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { auth, content, favourites } from '#/api/contract';
import { isIdempotent, type Operation } from '#/api/contract/operation';
import { retryDelayMs } from '#/api/contract/retry';

import {
  binary,
  exited,
  postgresClient,
  postgresPrograms,
  type PrivatePostgres,
  sleep,
  startNginx,
  startPrivatePostgres,
  startRedis,
} from './engines';
import { freePort } from './freePort';
import { appHeaders, type Fields, form, signUp, type SpawnedServer, spawnServer, testConfig, type TestServer } from './helpers';

// Two replicas behind the documented nginx, on a Postgres and a Redis of
// their own, under a crowd of virtual travellers who read and change
// favourites as the app does (one retry of what may be sent twice), while one
// fault after another strikes: both replicas stopped and started again in turn, a replica
// killed, Postgres restarted, Redis restarted. Every acknowledged favourite
// change is looked up in the database afterwards.


/** The faults, in the order they strike. */
export const FAULT = {
  stop: 'SIGTERM each replica in turn, start it again (a rolling restart)',
  kill: 'SIGKILL a replica, start it again',
  postgres: 'restart Postgres',
  redis: 'restart Redis',
} as const;

export type RequestKind = 'map list' | 'detail' | 'favourite' | 'sign-in';

export interface FaultFigures {
  fault: string;
  /** Requests that ended from the fault until the traffic was whole again. */
  requests: number;
  /** How long that took. */
  durationMs: number;
  /** Favourite changes the service acknowledged in that time. */
  acknowledgedWrites: number;
  /** Of those, the ones the database does not hold afterwards. */
  lostWrites: number;
  /** Requests whose first try failed and that the client sent again. */
  retried: number;
  /** Requests that failed for the traveller after the client's one retry, by kind. */
  errors: Partial<Record<RequestKind, number>>;
  /** From the fault to the end of the last failed try; 0 when no try failed. */
  recoveryMs: number;
  /** From the fault until the stopped engine or replica ran again. */
  restartMs: number;
  /** Whether the traffic was whole again before the deadline. */
  recovered: boolean;
}

export interface ChaosRun {
  users: number;
  /** The undisturbed traffic before the first fault. */
  calm: FaultFigures;
  faults: FaultFigures[];
  /** The replicas' own output, for a failure's diagnosis. */
  replicaOutput: string;
}

/** Why this cannot run here, or false when it can. */
export function chaosMissing(): string | false {
  const programs = ['redis-server', 'nginx'].filter((name) => !binary(name));
  if (!postgresPrograms()) programs.push('the Postgres server programs');
  return programs.length ? `needs ${programs.join(' and ')}` : false;
}

/** Virtual travellers sharing one account; each changes favourites of markers of its own. */
const USERS_PER_ACCOUNT = 10;
const WARM_MS = 1000;
const CALM_MS = 1500;
/** No failed try for this long: the traffic is whole again. */
const QUIET_MS = 1000;
const RECOVERY_DEADLINE_MS = 15_000;
/** As documented behind nginx, which does not ask readiness: stop taking connections at once. */
const DRAIN_DELAY_MS = 0;
/** How long Postgres and Redis stay away when restarted. */
const ENGINE_DOWN_MS = 1000;
const THINK_MS = 100;
/** Once the proxy sends to a restarted replica again, how long the roll waits before the next stop. */
const SETTLE_MS = 500;


interface Done {
  kind: RequestKind;
  start: number;
  /** When the traveller knew the outcome: a request counts for the window it ends in. */
  end: number;
  ok: boolean;
  retried: boolean;
  /** A favourite change: whose, which marker, and whether it added. */
  write?: { key: string; add: boolean };
}

interface Account {
  token: string;
  userId: number;
  email: string;
  password: string;
}

interface Traveller extends Account {
  markers: number[];
}

export async function runChaos(users: number, log: (line: string) => void = () => undefined): Promise<ChaosRun> {
  const dirs: string[] = [];
  const tempDir = (name: string) => {
    const dir = mkdtempSync(join(tmpdir(), `vazaviz-chaos-${name}-`));
    dirs.push(dir);
    return dir;
  };
  const processes = new Set<ChildProcess>();
  const replicas: SpawnedServer[] = [];
  let postgres: PrivatePostgres | undefined;
  let load: Load | undefined;
  try {
    postgres = await startPrivatePostgres(postgresPrograms()!, await freePort());
    const database = postgres.url;
    const redisPort = await freePort();
    let redis = await startRedis(binary('redis-server')!, redisPort);
    processes.add(redis);
    const proxyPort = await freePort();
    const proxyUrl = `http://127.0.0.1:${proxyPort}`;
    const replicaPorts = [await freePort(), await freePort()];
    const startReplica = async (index: number) => {
      const started = await spawnServer({
        PORT: String(replicaPorts[index]),
        DATA_DIR: tempDir('replica'),
        DATABASE_URL: database,
        REDIS_URL: `redis://127.0.0.1:${redisPort}`,
        PUBLIC_URL: proxyUrl,
        TRUST_PROXY: '1',
        DRAIN_DELAY_MS: String(DRAIN_DELAY_MS),
        // The load signs in far more often than a real crowd from one address would.
        RATE_LIMIT_MAX: '10000000',
        ADMIN_SECRET: '',
        LOG_LEVEL: 'warn',
      });
      processes.add(started.child);
      replicas[index] = started;
    };
    await Promise.all([startReplica(0), startReplica(1)]);
    processes.add(await startNginx(binary('nginx')!, tempDir('nginx'), proxyPort, replicaPorts.map((port) => `127.0.0.1:${port}`)));
    log(`two replicas behind nginx at ${proxyUrl}`);

    const config = testConfig({ DATA_DIR: tempDir('client') });
    // Signing up through the proxy takes its address and the app's settings, no database handle.
    const proxy: TestServer = { url: proxyUrl, config, db: undefined as never, close: async () => undefined };
    const travellers = await signUpTravellers(proxy, database, users);
    log(`${users} travellers on ${Math.ceil(users / USERS_PER_ACCOUNT)} accounts`);

    const traffic = startLoad(proxy, travellers);
    load = traffic;
    // The first requests meet cold code and empty pools: not a fair measure of calm.
    await sleep(WARM_MS);
    const calmStart = Date.now();
    await sleep(CALM_MS);
    const windows: Window[] = [{ fault: 'calm', start: calmStart, end: Date.now(), restartMs: 0, recovered: true }];
    // The favourites the database holds, read after each fault: a write lost
    // early would otherwise be hidden by a later change of the same favourite.
    const snapshots: Snapshot[] = [await heldFavourites(database)];
    const faults: [string, () => Promise<void>][] = [
      [
        FAULT.stop,
        async () => {
          for (const index of [0, 1]) {
            await exited(replicas[index]!.child, 'SIGTERM');
            await startReplica(index);
            // As an operator rolls replicas: the next one stops only once the proxy sends to this one
            // again (it counts a replica refused while it restarted as down for its fail_timeout, and on
            // a busy machine that can last longer than the timeout itself).
            const started = Date.now();
            const deadline = started + RECOVERY_DEADLINE_MS;
            while (Date.now() < deadline && traffic.lastServedBy(replicaPorts[index]!) <= started) await sleep(50);
            await sleep(SETTLE_MS);
          }
        },
      ],
      [
        FAULT.kill,
        async () => {
          await exited(replicas[1]!.child, 'SIGKILL');
          await startReplica(1);
        },
      ],
      [
        FAULT.postgres,
        async () => {
          await postgres!.stop();
          await sleep(ENGINE_DOWN_MS);
          await postgres!.start();
        },
      ],
      [
        FAULT.redis,
        async () => {
          await exited(redis, 'SIGTERM');
          processes.delete(redis);
          await sleep(ENGINE_DOWN_MS);
          redis = await startRedis(binary('redis-server')!, redisPort);
          processes.add(redis);
        },
      ],
    ];
    for (const [fault, strike] of faults) {
      const start = Date.now();
      if (process.env.CHAOS_DEBUG) console.error('DBG fault', start, fault);
      await strike();
      const back = Date.now();
      const restartMs = back - start;
      // Whole again: no try failed for a while, and nginx sends to both
      // replicas again (it leaves out for a moment one it saw fail).
      const whole = () => Date.now() - traffic.lastFailure() >= QUIET_MS && replicaPorts.every((port) => traffic.lastServedBy(port) > back);
      const deadline = Date.now() + RECOVERY_DEADLINE_MS;
      while (Date.now() < deadline && !whole()) await sleep(50);
      const recovered = whole();
      windows.push({ fault, start, end: Date.now(), restartMs, recovered });
      if (recovered) snapshots.push(await heldFavourites(database));
      log(`${fault}: back after ${restartMs} ms${recovered ? '' : ', the traffic did not recover'}`);
      if (!recovered) break;
    }
    const done = await traffic.stop();
    snapshots.push(await heldFavourites(database));

    const lost = lostWrites(done, snapshots);
    const figures = windows.map((window) => figuresOf(window, done, traffic.failedTries, lost));
    return { users, calm: figures[0]!, faults: figures.slice(1), replicaOutput: replicas.map((replica) => replica.output()).join('\n') };
  } finally {
    // Travellers still walking would keep the process alive after a failure.
    await load?.stop();
    for (const child of processes) await exited(child, 'SIGKILL');
    await postgres?.remove();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

/** Accounts signed up through the proxy and verified, each shared by a few travellers. */
async function signUpTravellers(proxy: TestServer, database: string, users: number): Promise<Traveller[]> {
  const accounts: Account[] = [];
  const wanted = Math.ceil(users / USERS_PER_ACCOUNT);
  let asked = 0;
  const signer = async () => {
    while (asked < wanted) {
      asked += 1;
      const user = await signUp(proxy);
      if (user.status !== 201) throw new Error(`sign-up answered ${user.status}: ${JSON.stringify(user.body)}`);
      accounts.push({ token: user.token, userId: user.userId, email: user.email, password: user.password });
    }
  };
  await Promise.all(Array.from({ length: 8 }, signer));
  const client = await postgresClient(database);
  try {
    await client.query('UPDATE users SET is_verified = 1 WHERE id = ANY($1)', [accounts.map((account) => account.userId)]);
    const markers = (await client.query<{ id: number }>('SELECT id FROM markers ORDER BY id')).rows.map((row) => Number(row.id));
    return Array.from({ length: users }, (_, index) => {
      const account = accounts[Math.floor(index / USERS_PER_ACCOUNT)]!;
      const slot = index % USERS_PER_ACCOUNT;
      return { ...account, markers: markers.filter((_, position) => position % USERS_PER_ACCOUNT === slot) };
    });
  } finally {
    await client.end();
  }
}

interface Window {
  fault: string;
  start: number;
  end: number;
  restartMs: number;
  recovered: boolean;
}

interface Snapshot {
  /** The read ran between these times. */
  start: number;
  end: number;
  held: Set<string>;
}

async function heldFavourites(database: string): Promise<Snapshot> {
  const start = Date.now();
  const client = await postgresClient(database);
  try {
    const rows = await client.query<{ user_id: number; item_id: number }>("SELECT user_id, item_id FROM favourites WHERE kind = 'marker'");
    return { start, end: Date.now(), held: new Set(rows.rows.map((row) => `${row.user_id}:${row.item_id}`)) };
  } finally {
    await client.end();
  }
}

/**
 * Acknowledged favourite changes some read of the database contradicts. A
 * read judges a favourite by its latest change acknowledged before the read,
 * when no later change of it was under way meanwhile (each favourite has one
 * traveller, who sends one request at a time).
 */
function lostWrites(done: Done[], snapshots: Snapshot[]): Set<Done> {
  const byKey = new Map<string, Done[]>();
  for (const request of done) if (request.write) byKey.set(request.write.key, [...(byKey.get(request.write.key) ?? []), request]);
  const lost = new Set<Done>();
  for (const changes of byKey.values()) {
    changes.sort((a, b) => a.start - b.start);
    for (const snapshot of snapshots) {
      const before = changes.filter((change) => change.end < snapshot.start);
      const latest = before.at(-1);
      const next = changes[before.length];
      if (!latest?.ok || (next && next.start <= snapshot.end)) continue;
      if (snapshot.held.has(latest.write!.key) !== latest.write!.add) lost.add(latest);
    }
  }
  return lost;
}

interface Load {
  stop(): Promise<Done[]>;
  /** When the latest failed try ended (first tries and retries alike). */
  lastFailure(): number;
  /** When the replica on this port last answered a request of the load. */
  lastServedBy(port: number): number;
  /** When each failed try failed. */
  failedTries: number[];
}

/** The travellers, each in a loop of its own until stopped. */
function startLoad(proxy: TestServer, travellers: Traveller[]): Load {
  const done: Done[] = [];
  const failedTries: number[] = [];
  let latestFailure = 0;
  const served = new Map<number, number>();
  let running = true;

  /** One try: the status, or null when the connection failed. */
  const attempt = async (url: string, init: RequestInit): Promise<{ status: number | null; retryAfter: string | null }> => {
    let outcome: { status: number | null; retryAfter: string | null };
    try {
      const answer = await fetch(url, init);
      await answer.arrayBuffer();
      outcome = { status: answer.status, retryAfter: answer.headers.get('retry-after') };
      const replica = /:(\d+)$/.exec(answer.headers.get('x-replica') ?? '')?.[1];
      if (replica && answer.ok) served.set(Number(replica), Date.now());
    } catch (error) {
      outcome = { status: null, retryAfter: null };
      if (process.env.CHAOS_DEBUG) console.error('DBG fail', Date.now(), init.method, url.replace(/^.*\/api/, ''), String((error as Error).cause ?? error));
    }
    if (process.env.CHAOS_DEBUG && outcome.status !== null && (outcome.status < 200 || outcome.status > 299)) console.error('DBG status', Date.now(), outcome.status, init.method, url.replace(/^.*\/api/, ''));
    if (outcome.status === null || outcome.status < 200 || outcome.status > 299) {
      const end = Date.now();
      failedTries.push(end);
      latestFailure = Math.max(latestFailure, end);
    }
    return outcome;
  };

  /** A request as the app's client sends it: once more after a short wait when the contract allows. */
  const send = async (kind: RequestKind, op: Pick<Operation<unknown>, 'method' | 'idempotent' | 'auth'>, path: string, token: string | null, fields?: Fields, write?: Done['write']) => {
    const start = Date.now();
    const headers = appHeaders(proxy.config, token, op.auth === 'always');
    const init = (): RequestInit => ({
      method: op.method,
      headers: fields ? headers : { 'Content-Type': 'application/json;charset=UTF-8', ...headers },
      body: fields ? form(fields) : undefined,
    });
    let outcome = await attempt(`${proxy.url}${path}`, init());
    const ok = (status: number | null) => status !== null && status >= 200 && status <= 299;
    let retried = false;
    if (!ok(outcome.status) && isIdempotent(op)) {
      const wait = retryDelayMs(outcome.status, outcome.retryAfter);
      if (wait !== null) {
        retried = true;
        await sleep(wait);
        outcome = await attempt(`${proxy.url}${path}`, init());
      }
    }
    done.push({ kind, start, end: Date.now(), ok: ok(outcome.status), retried, write });
  };

  const traveller = async (person: Traveller, index: number) => {
    await sleep(Math.random() * THINK_MS);
    for (let turn = 0; running; turn += 1) {
      const dice = Math.random();
      const marker = person.markers[(index + turn) % person.markers.length]!;
      if (dice < 0.3) {
        await send('map list', content.getMarkers, content.getMarkers.path, person.token);
      } else if (dice < 0.5) {
        await send('detail', content.showMarker, content.recordPath(content.showMarker.path, marker), person.token);
      } else if (dice < 0.95) {
        const add = Math.random() < 0.5;
        const op = add ? favourites.addFavouriteMarker : favourites.removeFavouriteMarker;
        await send('favourite', op, op.path, person.token, [['marker_id', String(marker)]], { key: `${person.userId}:${marker}`, add });
      } else {
        // Signing in is rate-limited: the one route of this load that counts in Redis.
        await send('sign-in', auth.login, auth.login.path, null, [
          ['password', person.password],
          ['email', person.email],
        ]);
      }
      await sleep(Math.random() * THINK_MS);
    }
  };
  const loops = travellers.map((person, index) => traveller(person, index));
  return {
    stop: async () => {
      running = false;
      await Promise.all(loops);
      return done;
    },
    lastFailure: () => latestFailure,
    lastServedBy: (port) => served.get(port) ?? 0,
    failedTries,
  };
}

function figuresOf(window: Window, done: Done[], failedTries: number[], lost: Set<Done>): FaultFigures {
  const within = (at: number) => at >= window.start && at < window.end;
  const inside = done.filter((request) => within(request.end));
  const acknowledged = inside.filter((request) => request.write && request.ok);
  const errors: Partial<Record<RequestKind, number>> = {};
  for (const request of inside) if (!request.ok) errors[request.kind] = (errors[request.kind] ?? 0) + 1;
  const lastFailed = Math.max(window.start, ...failedTries.filter(within));
  return {
    fault: window.fault,
    requests: inside.length,
    durationMs: window.end - window.start,
    acknowledgedWrites: acknowledged.length,
    lostWrites: acknowledged.filter((request) => lost.has(request)).length,
    retried: inside.filter((request) => request.retried).length,
    errors,
    recoveryMs: lastFailed - window.start,
    restartMs: window.restartMs,
    recovered: window.recovered,
  };
}

/** The figures as table rows, for a test's diagnostics and the benchmark's report. */
export function describeFigures(run: ChaosRun): string[] {
  return [run.calm, ...run.faults].map((figures) => {
    const errors = Object.entries(figures.errors).map(([kind, count]) => `${kind} ${count}`).join(', ') || 'none';
    return `${figures.fault}: ${figures.requests} requests, ${figures.acknowledgedWrites} acknowledged writes, ${figures.lostWrites} lost, ${figures.retried} retried, errors after retry: ${errors}; recovered in ${figures.recoveryMs} ms (restart ${figures.restartMs} ms)`;
  });
}
