// What one replica serves per route group, and what each request costs the
// shared engines: one replica on its own Postgres database and Redis, loaded
// by wrk route by route at 100 connections. Ratios are against the health
// route measured in the same run. Postgres transactions and rows per request
// come from pg_stat_database, Redis commands from INFO. Needs wrk,
// redis-server and a Postgres address that may create databases
// (BENCH_DATABASE_URL, else TEST_DATABASE_URL). With nginx installed, the
// CPU-bound routes once more through nginx to two replicas.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startServer } from '../e2e/server';
import { binary, exited, postgresClient, startNginx, startRedis } from '../server/test/engines';
import { openDatabase } from '../server/src/db/database';
import { hashPassword } from '../server/src/services/passwords';
import { report } from './lib';
import { requireWrk, wrk, type WrkLoad } from './wrk';

/**
 * Every route costs this many seconds of load plus the 11 second pause before its closing
 * snapshot. With the default of 4, the ten routes take about 10 × 15 s, after one more pause for
 * the first snapshot.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const THREADS = Number(process.env.BENCH_THREADS ?? 2);
const CONNECTIONS = 100;
/**
 * Shared by the polling that waits for the brotli coding and by the routes that load the map list,
 * so the validator collected in the first is offered back under the same accepted codings in the
 * second.
 */
const ACCEPT = 'gzip, deflate, br, zstd';
const PASSWORD = 'bench-password';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * A route without a script is a plain GET. A script sets the method, body and content type itself,
 * which is why the two POST routes carry no headers here.
 */
interface Route {
  name: string;
  path: string;
  headers?: Record<string, string>;
  script?: string;
}

/**
 * Running totals since the engines began counting, not rates. A single snapshot means nothing by
 * itself; the per-request figures come from subtracting two of them.
 */
interface Engines {
  transactions: number;
  rows: number;
  written: number;
  redis: number;
}

/**
 * The never return type lets the compiler treat the admin address and the token as present after
 * their checks. Exit code 2 marks a missing requirement, apart from the 1 used for a thrown error.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Takes the number out of the INFO text, so "total_commands_processed:1234" gives 1234. If
 * redis-cli gives no output or the line is absent, the result is 0 and nothing is thrown.
 */
function redisCommands(port: number): number {
  const info = spawnSync('redis-cli', ['-p', String(port), 'info', 'stats']).stdout?.toString() ?? '';
  // INFO itself is one command; it is counted before and after alike.
  return Number(/total_commands_processed:(\d+)/.exec(info)?.[1] ?? 0);
}

/** A multipart body as the app sends it, saved for wrk's script. */
async function markerScript(dir: string, token: string): Promise<string> {
  const form = new FormData();
  const fields: [string, string][] = [
    ['title', 'Bench tower'],
    ['category_id', '3'],
    ['ubication', 'Paris'],
    ['address', 'Near the river'],
    ['language', 'english'],
    ['lat_long', '48.85,2.29'],
  ];
  for (const [name, value] of fields) form.append(name, value);
  form.append('image', new Blob([PNG], { type: 'image/png' }), 'image.png');
  // The Request is never sent. It only encodes the form, and its content-type header holds the
  // boundary that separates the parts, so the header and the bytes written below must come from
  // this same object.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const body = Buffer.from(await request.arrayBuffer());
  const bodyFile = join(dir, 'marker-body');
  writeFileSync(bodyFile, body);
  const script = join(dir, 'marker.lua');
  // The body holds binary image bytes, so Lua reads it from a file in "rb" mode instead of having
  // it pasted into the script. The temporary directory must therefore outlive the load, and every
  // request submits the same marker.
  writeFileSync(
    script,
    `wrk.method = "POST"
wrk.headers["Content-Type"] = "${request.headers.get('content-type')}"
wrk.headers["Authorization"] = "Bearer ${token}"
local file = io.open("${bodyFile}", "rb")
wrk.body = file:read("*all")
file:close()
`,
  );
  return script;
}

function loginScript(dir: string, email: string): string {
  const script = join(dir, 'login.lua');
  writeFileSync(
    script,
    `wrk.method = "POST"
wrk.headers["Content-Type"] = "application/x-www-form-urlencoded"
wrk.body = "email=${encodeURIComponent(email)}&password=${PASSWORD}"
`,
  );
  return script;
}

async function main() {
  requireWrk();
  const admin = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!admin) fail('This benchmark needs a Postgres address that may create databases: BENCH_DATABASE_URL or TEST_DATABASE_URL');
  // spawnSync does not throw when the program cannot be started; it sets error, which is what this
  // tests. The check comes before the database and the directory are created.
  if (spawnSync('redis-server', ['--version']).error) fail('This benchmark needs redis-server: on Debian, apt-get install -y redis-server');

  const dir = mkdtempSync(join(tmpdir(), 'vazaviz-capacity-'));
  // The process id keeps simultaneous runs apart. The name goes into CREATE and DROP DATABASE as
  // plain text, since those take no parameters, so it must stay a simple lower-case identifier.
  const name = `vazaviz_bench_${process.pid}`;
  // This connection stays on the admin database. Its own queries are then not counted in the bench
  // database's statistics, and it can drop that database at the end, which a session connected to
  // it could not.
  const stats = await postgresClient(admin);
  await stats.query(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  const redisPort = await freePort();
  const redis = await startRedis('redis-server', redisPort);
  const database = openDatabase(url.toString());
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  try {
    server = await startServer({ DATABASE_URL: url.toString(), REDIS_URL: `redis://127.0.0.1:${redisPort}`, RATE_LIMIT_MAX: '100000000', LOG_LEVEL: 'silent' });
    const email = 'bench@example.com';
    // The user is written straight to the table, already verified, with a hash from the server's
    // own function so that the real sign-in route accepts PASSWORD.
    await database.db
      .insertInto('users')
      .values({
        email,
        username: 'bench',
        name: 'Bench',
        password_hash: await hashPassword(PASSWORD),
        google_uid: null,
        date_birth: '1990-01-01',
        profile_picture: null,
        is_verified: 1,
        language: 'en',
        created_at: Date.now(),
      })
      .execute();
    const login = await fetch(`${server.url}/api/auth/login`, { method: 'POST', body: new URLSearchParams({ email, password: PASSWORD }) });
    const token = ((await login.json()) as { _token?: string })._token;
    if (!token) fail('the bench user could not sign in');
    const upload = new FormData();
    upload.append('profile_picture', new Blob([PNG], { type: 'image/png' }), 'p.png');
    const profile = await fetch(`${server.url}/api/users/update-image-profile`, { method: 'POST', body: upload, headers: { authorization: `Bearer ${token}` } });
    // Only the path is kept, because each load puts an origin in front of it: first the replica's,
    // later nginx's.
    const picture = new URL(((await profile.json()) as { profile_picture: string }).profile_picture).pathname;
    // The brotli coding is made after the first answer; its validator is the one browsers revalidate.
    let etag = '';
    let markerBytes = { raw: 0, brotli: 0 };
    // Polls every 100 ms until the validator ends in -br", so "abc" asks again and "abc-br" stops.
    // After 60 seconds it goes on with the last validator received.
    for (const deadline = Date.now() + 60_000; !etag.endsWith('-br"') && Date.now() < deadline; ) {
      const markers = await fetch(`${server.url}/api/get-markers`, { headers: { 'accept-encoding': ACCEPT } });
      etag = markers.headers.get('etag') ?? '';
      // fetch decodes the body but leaves the header alone, so content-length is the size sent and
      // the buffer's length is the size after decoding.
      markerBytes = { brotli: Number(markers.headers.get('content-length') ?? 0), raw: (await markers.arrayBuffer()).byteLength };
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    const signedIn = { authorization: `Bearer ${token}` };
    // Order matters. Health comes first because the later ratios divide by it, and marker
    // submission comes last because it adds rows that would otherwise change what the reading
    // routes return.
    const routes: Route[] = [
      { name: 'health', path: '/api/health' },
      { name: 'map list (full, brotli)', path: '/api/get-markers', headers: { 'accept-encoding': ACCEPT } },
      { name: 'map list (304)', path: '/api/get-markers', headers: { 'accept-encoding': ACCEPT, 'if-none-match': etag } },
      { name: 'map list (signed in)', path: '/api/get-markers', headers: { 'accept-encoding': ACCEPT, ...signedIn } },
      { name: 'first data', path: '/api/get-first-data', headers: { 'accept-encoding': ACCEPT } },
      { name: 'community', path: '/api/get-community', headers: { 'accept-encoding': ACCEPT } },
      { name: 'marker detail', path: '/api/markers/1', headers: { 'accept-encoding': ACCEPT } },
      { name: 'picture', path: picture },
      { name: 'sign-in (rate-limited)', path: '/api/auth/login', script: loginScript(dir, email) },
      { name: 'marker submission', path: '/api/users/store/marker', script: await markerScript(dir, token) },
    ];

    const engines = async (): Promise<Engines> => {
      // A busy backend publishes its counters at most once a second and the rest once idle for 10 s.
      await new Promise((resolve) => setTimeout(resolve, 11_000));
      // Rollbacks count as transactions too. The totals arrive as strings and are converted below;
      // they cover the whole database, whichever connection did the work.
      const row = (
        await stats.query<{ x: string; r: string; w: string }>(
          `SELECT xact_commit + xact_rollback AS x, tup_returned + tup_fetched AS r, tup_inserted + tup_updated + tup_deleted AS w
           FROM pg_stat_database WHERE datname = $1`,
          [name],
        )
      ).rows[0];
      return { transactions: Number(row?.x ?? 0), rows: Number(row?.r ?? 0), written: Number(row?.w ?? 0), redis: redisCommands(redisPort) };
    };

    let baseline = 0;
    let before = await engines();
    for (const route of routes) {
      const load: WrkLoad = await wrk({ url: `${server.url}${route.path}`, connections: CONNECTIONS, seconds: SECONDS, threads: THREADS, headers: route.headers, script: route.script });
      const after = await engines();
      // With 40,000 requests and 80,000 more transactions this gives 2. A load that completed no
      // request gives 0 instead of a division by zero.
      const per = (value: number) => (load.requests ? value / load.requests : 0);
      if (route.name === 'health') baseline = load.rps;
      // One INFO call falls between two snapshots, hence the 1 taken off the Redis difference. A
      // route at 5,000 requests a second against 20,000 for health reports 0.25.
      report(
        `capacity ${route.name}`,
        {
          rps: Math.round(load.rps),
          p50_ms: load.p50,
          p99_ms: load.p99,
          bytes_per_request: Math.round(load.bytesPerSecond / Math.max(load.rps, 1)),
          pg_transactions_per_request: per(after.transactions - before.transactions),
          pg_rows_read_per_request: per(after.rows - before.rows),
          pg_rows_written_per_request: per(after.written - before.written),
          redis_commands_per_request: per(after.redis - before.redis - 1),
          non2xx: load.non2xx,
          socket_errors: load.errors,
        },
        baseline ? load.rps / baseline : 1,
        'none: a capacity figure against health',
      );
      // The closing snapshot doubles as the next route's opening one, so ten routes need eleven
      // pauses, not twenty.
      before = after;
    }
    const nginx = binary('nginx');
    if (nginx) {
      // The same routes through nginx to two replicas, against the one replica alone: what adding one buys.
      const second = await startServer({ DATABASE_URL: url.toString(), REDIS_URL: `redis://127.0.0.1:${redisPort}`, RATE_LIMIT_MAX: '100000000', LOG_LEVEL: 'silent' });
      const proxyDir = join(dir, 'nginx');
      mkdirSync(proxyDir);
      const proxyPort = await freePort();
      const proxy = await startNginx(nginx, proxyDir, proxyPort, [server.url, second.url].map((address) => new URL(address).host));
      try {
        // These strings must match names in the route table; one that matches nothing is left out
        // without an error.
        for (const route of routes.filter((candidate) => ['community', 'picture', 'marker submission'].includes(candidate.name))) {
          const run = (origin: string) =>
            wrk({ url: `${origin}${route.path}`, connections: CONNECTIONS, seconds: SECONDS, threads: 4, headers: route.headers, script: route.script });
          // The single replica is loaded again here instead of reusing the earlier figure, so both
          // sides of the ratio have the same four threads and run back to back.
          const alone = await run(server.url);
          const both = await run(`http://127.0.0.1:${proxyPort}`);
          report(`capacity two replicas behind nginx, ${route.name}`, { rps_two: Math.round(both.rps), rps_one: Math.round(alone.rps), p99_two_ms: both.p99, p99_one_ms: alone.p99, non2xx: both.non2xx }, both.rps / alone.rps, 'towards 2');
        }
      } finally {
        await exited(proxy, 'SIGKILL');
        await second.stop();
      }
    } else {
      console.log('nginx is not installed: the two-replica figures are left out (apt-get install -y nginx)');
    }

    const size = await stats.query<{ bytes: string }>('SELECT pg_database_size($1) AS bytes', [name]);
    const counts = await database.db
      .selectFrom('markers')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    console.log(`database: ${Number(counts.count)} markers, ${(Number(size.rows[0]?.bytes ?? 0) / 1024 / 1024).toFixed(1)} MB; map list ${markerBytes.raw} bytes, ${markerBytes.brotli} in brotli`);
  } finally {
    // The server and the pool let go of the database before it is dropped, and FORCE ends any
    // session still left. The server is null if it failed to start.
    await server?.stop();
    await database.close();
    await exited(redis, 'SIGTERM');
    await stats.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await stats.end();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
