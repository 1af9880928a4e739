import { type ChildProcess, execFile, execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import pg from 'pg';

import { checkoutRoot } from '../src/lib/checkout';
import { freePort } from './freePort';

// The engines replicas share, started for a test or a benchmark on loopback
// ports of their own: Redis and an nginx in front of the replicas.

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

/** How long the documented proxy leaves out a replica it saw fail before it tries it again. */
export function documentedFailTimeoutMs(): number {
  const seconds = /fail_timeout=(\d+)s/.exec(documentedProxyBlock())?.[1];
  // nginx's own default when the block names none.
  return (seconds ? Number(seconds) : 10) * 1000;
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

/** A program of the newest Postgres installed in Debian's versioned folders, else on the PATH. */
export function postgresBinary(name: string): string | null {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((version) => /^\d+$/.test(version)).sort((a, b) => Number(b) - Number(a)) : [];
  const installed = versions.map((version) => join(root, version, 'bin', name)).find((path) => existsSync(path));
  return installed ?? binary(name);
}

/** Postgres refuses to run as root: a root test runs its programs as the postgres user. */
function asPostgresUser(): string[] | null {
  if (process.getuid?.() !== 0) return [];
  const runuser = binary('runuser');
  return runuser ? [runuser, '-u', 'postgres', '--'] : null;
}

/** Why a Postgres cluster of a test's own cannot be started here, or false when it can. */
export function postgresClusterMissing(): string | false {
  const missing = ['initdb', 'pg_ctl'].filter((name) => !postgresBinary(name));
  if (missing.length) return `needs the Postgres programs (missing: ${missing.join(', ')})`;
  if (!asPostgresUser()) return 'runs as root and needs runuser to start Postgres as the postgres user';
  return false;
}

export interface PostgresCluster {
  /** The database `vazaviz` on it, its owner a superuser without a password (loopback only). */
  url: string;
  /** Stops the server (fast: sessions are ended, what was committed stays), keeps it down for `downMs`, starts it again. */
  restart(downMs: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A Postgres server of the caller's own, in a temporary folder on a free
 * port, so a test may stop and start it without touching the shared one.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const prefix = asPostgresUser();
  const initdb = postgresBinary('initdb');
  const pgCtl = postgresBinary('pg_ctl');
  if (!prefix || !initdb || !pgCtl) throw new Error(postgresClusterMissing() || 'no Postgres');
  const dir = mkdtempSync(join(tmpdir(), 'vazaviz-postgres-'));
  if (prefix.length) {
    const owner = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
    const group = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim();
    chownSync(dir, Number(owner), Number(group));
  }
  const data = join(dir, 'data');
  const port = await freePort();
  const run = async (command: string, args: string[]) => {
    const [program, ...rest] = [...prefix, command, ...args];
    await runFile(program as string, rest);
  };
  // fsync off: a restart of the server, not of the machine, is what is tested.
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -k ${dir} -c fsync=off -c full_page_writes=off -c max_connections=200`;
  const start = () => run(pgCtl, ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o', options, 'start']);
  const stop = async () => {
    await run(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await run(initdb, ['-D', data, '-U', 'vazaviz', '--auth=trust', '--no-sync', '--no-instructions', '-E', 'UTF8', '--locale=C']);
    await start();
    const admin = await postgresClient(`postgres://vazaviz@127.0.0.1:${port}/postgres`);
    await admin.query('CREATE DATABASE vazaviz');
    await admin.end();
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url: `postgres://vazaviz@127.0.0.1:${port}/vazaviz`,
    restart: async (downMs) => {
      await run(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop']);
      await sleep(downMs);
      await start();
    },
    stop,
  };
}

function runFile(program: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout: 60_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${program} ${args.join(' ')} failed: ${stderr || stdout || error.message}`));
      else resolve();
    });
  });
}
