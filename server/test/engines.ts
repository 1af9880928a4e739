import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import pg from 'pg';

import { checkoutRoot } from '../src/lib/checkout';

// The engines replicas share, started for a test or a benchmark on loopback
// ports of their own: Redis, an nginx in front of the replicas, and a
// Postgres cluster a test may stop and start.

/** A program on the PATH or in the system folders (Debian puts nginx in /usr/sbin). */
export function binary(name: string): string | null {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  return dirs.map((dir) => join(dir, name)).find((path) => existsSync(path)) ?? null;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `check` holds or the deadline passes; the time it held at, or null. */
export async function until(deadline: number, check: () => Promise<boolean>): Promise<number | null> {
  while (Date.now() < deadline) {
    if (await check()) return Date.now();
    await sleep(20);
  }
  return null;
}

export function exited(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

export async function startRedis(command: string, port: number): Promise<ChildProcess> {
  const child = spawn(command, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  const up = await until(Date.now() + 10_000, async () => {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
  });
  if (up === null) throw new Error('redis-server did not start');
  return child;
}

/** The nginx block of docs/SCALING.md as written there. */
function documentedProxyBlock(): string {
  const doc = readFileSync(join(checkoutRoot(), 'docs', 'SCALING.md'), 'utf8');
  const block = /```nginx\n([\s\S]*?)```/.exec(doc)?.[1];
  if (!block) throw new Error('docs/SCALING.md holds no nginx block');
  return block;
}

/**
 * The proxy block of docs/SCALING.md with the given replicas (host:port, in
 * order) and a loopback port: what an operator copies is what the tests run.
 */
export function documentedProxy(replicas: string[], port: number): string {
  const block = documentedProxyBlock();
  const upstreams = /^(\s*server )\S+:\d+/gm;
  const documented = block.match(upstreams)?.length ?? 0;
  if (documented !== replicas.length) throw new Error(`docs/SCALING.md names ${documented} replicas, the caller ${replicas.length}`);
  let next = 0;
  return block.replace(upstreams, (_line, prefix: string) => `${prefix}${replicas[next++]}`).replace(/^(\s*)listen [^;]+;/m, `$1listen 127.0.0.1:${port};`);
}

// One nginx process (no master and workers): a kill leaves nothing behind.
export async function startNginx(command: string, dir: string, port: number, replicas: string[]): Promise<ChildProcess> {
  const config = `
daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  client_body_buffer_size 1m;
  proxy_max_temp_file_size 0;
  # Which replica answered (the last one tried), for tests that wait until both serve.
  add_header X-Replica $upstream_addr always;
${documentedProxy(replicas, port)}
}
`;
  writeFileSync(join(dir, 'nginx.conf'), config);
  const child = spawn(command, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')], { stdio: 'ignore' });
  const up = await until(Date.now() + 10_000, async () => {
    try {
      return (await fetch(`http://127.0.0.1:${port}/api/health`)).ok;
    } catch {
      return false;
    }
  });
  if (up === null) throw new Error('nginx did not start');
  return child;
}

/** A connection for statements outside the schema (creating databases, reading statistics). */
export async function postgresClient(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return client;
}

/** The newest Postgres server programs Debian installed (initdb, postgres), or null. */
export function postgresPrograms(): string | null {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const newest = readdirSync(base)
    .filter((version) => existsSync(join(base, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return newest ? join(base, newest, 'bin') : null;
}

export interface PrivatePostgres {
  /** A superuser's address on the cluster's own database. */
  url: string;
  start(): Promise<void>;
  /** A fast shutdown: every session is cut, as an operator's restart does. */
  stop(): Promise<void>;
  /** Stops it for good and removes its files. */
  remove(): Promise<void>;
}

/**
 * A Postgres cluster of the test's own on a free port, so it can be stopped
 * and started again without touching the shared server. Postgres will not run
 * as root: as root, it runs as the postgres user.
 */
export async function startPrivatePostgres(programs: string, port: number): Promise<PrivatePostgres> {
  const dir = mkdtempSync(join(tmpdir(), 'vazaviz-pg-'));
  const data = join(dir, 'data');
  const asOwner = (program: string, args: string[]): [string, string[]] => {
    if (process.getuid?.() !== 0) return [program, args];
    const uid = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    const gid = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim();
    chownSync(dir, Number(uid), Number(gid));
    return ['setpriv', [`--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', program, ...args]];
  };
  execFileSync(...asOwner(join(programs, 'initdb'), ['-D', data, '-U', 'vazaviz', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--no-instructions']), {
    stdio: 'ignore',
  });
  const url = `postgres://vazaviz@127.0.0.1:${port}/postgres`;
  let server: ChildProcess | null = null;
  const args = ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off', '-c', 'full_page_writes=off'];
  const answers = async () => {
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.query('SELECT 1');
      return true;
    } catch {
      return false;
    } finally {
      await client.end().catch(() => undefined);
    }
  };
  const cluster: PrivatePostgres = {
    url,
    async start() {
      server = spawn(...asOwner(join(programs, 'postgres'), args), { stdio: 'ignore' });
      if ((await until(Date.now() + 15_000, answers)) === null) throw new Error('the private Postgres did not start');
    },
    async stop() {
      if (server) await exited(server, 'SIGINT');
      server = null;
    },
    async remove() {
      if (server) await exited(server, 'SIGQUIT');
      server = null;
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await cluster.start();
  return cluster;
}
