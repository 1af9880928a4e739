import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { delimiter, join } from 'node:path';

import pg from 'pg';

import { checkoutRoot } from '../src/lib/checkout';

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

/**
 * The proxy block of docs/SCALING.md with the given replicas (host:port, in
 * order) and a loopback port: what an operator copies is what the tests run.
 */
export function documentedProxy(replicas: string[], port: number): string {
  const doc = readFileSync(join(checkoutRoot(), 'docs', 'SCALING.md'), 'utf8');
  const block = /```nginx\n([\s\S]*?)```/.exec(doc)?.[1];
  if (!block) throw new Error('docs/SCALING.md holds no nginx block');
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
