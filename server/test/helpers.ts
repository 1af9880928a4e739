import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { withDevSettings } from '../../scripts/devSettings.mjs';
import { buildApp } from '../src/app';
import { type Environment, readConfig, type ServerConfig } from '../src/config';
import { type Db, openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { checkoutRoot } from '../src/lib/checkout';
import { seedDatabase } from '../src/seed/seed';
import { solvedChallengeToken } from './challenge';
import { FIXTURE } from './fixtures';
import { freePort } from './freePort';

export interface TestServer {
  url: string;
  /** The app itself, when it runs in this process. */
  app?: FastifyInstance;
  config: ServerConfig;
  db: Db;
  close(): Promise<void>;
}

export const ADMIN_SECRET = 'test-admin-secret-0123456789abcdef';

export const REPO_ROOT = checkoutRoot();

/** The settings a server started from this checkout reads, with `env` on top, as the start step hands them. */
export function testConfig(env: Environment = {}): ServerConfig {
  return readConfig(withDevSettings({ ...process.env, ...env }), REPO_ROOT);
}

/**
 * A database of its own for one server: a file in the data folder, or on
 * Postgres (TEST_DATABASE=postgres) a fresh database dropped afterwards.
 */
export async function freshDatabaseUrl(dataDir: string): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = process.env.TEST_DATABASE_URL;
  if (process.env.TEST_DATABASE !== 'postgres' || !admin) {
    return { url: `sqlite:${join(dataDir, 'vazaviz.sqlite')}`, drop: async () => undefined };
  }
  const name = `vazaviz_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const dropper = new pg.Client({ connectionString: admin });
      await dropper.connect();
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await dropper.end();
    },
  };
}

/** The real server on a free port with a fresh data folder, database and the test catalogue. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-test-'));
  const database = await freshDatabaseUrl(dataDir);
  const config = testConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    PORT: '0',
    LOG_LEVEL: 'silent',
    ADMIN_SECRET,
    // A small puzzle: tests sign many people up; the work itself is a setting.
    CHALLENGE_MAX_NUMBER: '500',
    ...env,
  });
  const open = openDatabase(config.databaseUrl);
  await migrateToLatest(open.db, open.dialect);
  await seedDatabase(open.db, FIXTURE);
  const app = await buildApp({ config, database: open });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  if (!env.PUBLIC_URL) config.publicUrl = url;
  return {
    url,
    app,
    config,
    db: open.db,
    close: async () => {
      await app.close();
      await open.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The names of the stored pictures: the data folder's, or the database's on Postgres. */
export async function storedPictures(server: TestServer): Promise<string[]> {
  if (!server.config.databaseUrl.startsWith('sqlite:')) {
    return (await server.db.selectFrom('pictures').select('name').execute()).map((row) => row.name);
  }
  try {
    return readdirSync(join(server.config.dataDir, 'uploads'));
  } catch {
    return [];
  }
}

/** All mails in the outbox, oldest first. */
export function outbox(server: TestServer): string[] {
  const dir = join(server.config.dataDir, 'outbox');
  try {
    return readdirSync(dir)
      .sort()
      .map((file) => readFileSync(join(dir, file), 'utf8'));
  } catch {
    return [];
  }
}

/** Waits for a mail that matches (mails leave after the answer). */
export async function waitForMail(server: TestServer, match: (mail: string) => boolean): Promise<string> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    const found = outbox(server).find(match);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the expected mail did not arrive');
}

/** The first link in a mail's text that starts with the given address. */
export function linkIn(mail: string, prefix: string): string {
  const text = mail;
  const match = new RegExp(`${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^\\s"<>]+`).exec(text);
  if (!match) throw new Error(`no link to ${prefix} in the mail`);
  return match[0];
}

/** The header set the app sends with every request (minus the JSON type on form bodies). */
export function appHeaders(config: ServerConfig, token?: string | null, always = false): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Requested-With': 'XMLHttpRequest',
    'Access-Control-Allow-Origin': '*',
    'Cache-control': 'no-cache',
    Pragma: 'no-cache',
    Expires: '0',
    [config.appKeyHeader]: config.appKeyValue,
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  else if (always) headers.Authorization = 'Bearer null';
  return headers;
}

export type Fields = [string, string | Blob][];

export function form(fields: Fields): FormData {
  const body = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, name);
  }
  return body;
}

export async function post(server: TestServer, path: string, fields: Fields, token?: string | null) {
  const answer = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: appHeaders(server.config, token, token !== undefined),
    body: form(fields),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function get(server: TestServer, path: string, token?: string | null, always = false) {
  const answer = await fetch(`${server.url}${path}`, {
    headers: { 'Content-Type': 'application/json;charset=UTF-8', ...appHeaders(server.config, token, always) },
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? (JSON.parse(text) as unknown) : null };
}

/** A tiny valid PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export function pngBlob(): Blob {
  return new Blob([PNG], { type: 'image/jpg' });
}

/** A fresh local challenge token, as the challenge page obtains it. */
export function challengeToken(server: TestServer): Promise<string> {
  return solvedChallengeToken(server.url);
}

let counter = 0;

/** Signs a new adult up through the local challenge; returns the token and id. */
export async function signUp(server: TestServer, extra: Partial<Record<string, string>> = {}) {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}${randomBytes(2).toString('hex')}`;
  const email = extra.email ?? `user${tag}@example.com`;
  const password = extra.password ?? 'secret-pass';
  const answer = await post(server, '/api/auth/signup', [
    ['email', email],
    ['password', password],
    ['password_confirmation', extra.password_confirmation ?? password],
    ['username', extra.username ?? `user${tag}`],
    ['date_birth', extra.date_birth ?? '1990-05-17'],
    ['name', extra.name ?? 'Test User'],
    ['g-recaptcha-response', extra.challenge ?? (await challengeToken(server))],
  ]);
  return { ...answer, email, password, token: answer.body._token as string, userId: answer.body.user_id as number };
}

/** Marks a user verified directly, for tests about what verified users may do. */
export async function verify(server: TestServer, userId: number): Promise<void> {
  await server.db.updateTable('users').set({ is_verified: 1 }).where('id', '=', userId).execute();
}

export interface SpawnedServer {
  url: string;
  child: ChildProcess;
  /** Everything the process wrote so far, both streams. */
  output(): string;
}

/**
 * The server as its own process (for what only a real process shows: logs,
 * kills), on a free port unless `env` names one (a replica started again).
 */
export async function spawnServer(env: Record<string, string>): Promise<SpawnedServer> {
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: withDevSettings({ ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: '', CHALLENGE_MAX_NUMBER: '500', ...env }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the server stopped: ${output}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { url, child, output: () => output };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGKILL');
  throw new Error('the server did not start');
}

/** The fields of a marker submission with placeholder texts. */
export function markerFields(picture: Blob = pngBlob()): Fields {
  return [
    ['title', 'Tower'],
    ['ubication', 'U'],
    ['lat_long', '1,2'],
    ['category_id', '1'],
    ['address', 'A'],
    ['language', 'false'],
    ['image', picture],
  ];
}
