import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { solvedChallengeToken } from './challenge';
import { appHeaders, form, type SpawnedServer, spawnServer, testConfig } from './helpers';

// Whether an address has an account must not show in how long the answer
// takes. Known and unknown addresses are asked in interleaved pairs, in a
// random order within each pair, and their medians compared against the
// spread within each group: a statistical comparison, not a time limit. The
// server runs as its own process, as an attacker's would be apart from it.

const known = 'registered@example.com';
const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-timing-'));
// Budgets high enough that every known-address request still does its mail work.
const env = { DATA_DIR: dataDir, LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '100000', MAIL_LIMIT_PER_HOUR: '100000' };
const headers = appHeaders(testConfig(env));
let server: SpawnedServer;

async function call(path: string, fields: [string, string][]): Promise<Response> {
  const answer = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: form(fields) });
  await answer.arrayBuffer();
  return answer;
}

before(async () => {
  server = await spawnServer(env);
  const challenge = await solvedChallengeToken(server.url);
  const signedUp = await call('/api/auth/signup', [
    ['email', known],
    ['password', 'secret-pass'],
    ['password_confirmation', 'secret-pass'],
    ['date_birth', '1990-05-17'],
    ['g-recaptcha-response', challenge],
  ]);
  assert.equal(signedUp.status, 201);
});
after(() => {
  server.child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function timed(path: string, fields: [string, string][]): Promise<number> {
  const started = process.hrtime.bigint();
  await call(path, fields);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? (sorted[Math.floor(middle)] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const quartileSpread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[Math.floor(sorted.length * 0.75)] ?? 0) - (sorted[Math.floor(sorted.length * 0.25)] ?? 0);
};

async function compare(ask: (address: string) => Promise<number>, rounds: number) {
  const times = { known: [] as number[], unknown: [] as number[] };
  // Warm both paths up (first hashes, prepared statements) before counting.
  for (let round = 0; round < 3; round += 1) {
    await ask(known);
    await ask(`warm${round}@example.com`);
  }
  for (let round = 0; round < rounds; round += 1) {
    const unknown = `nobody${round}-${Date.now()}@example.com`;
    const order = Math.random() < 0.5 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const);
    for (const which of order) times[which].push(await ask(which === 'known' ? known : unknown));
  }
  const difference = Math.abs(median(times.known) - median(times.unknown));
  // Each group's own spread: a gap between the groups must not widen it.
  const spread = (quartileSpread(times.known) + quartileSpread(times.unknown)) / 2;
  return { difference, spread, known: median(times.known), unknown: median(times.unknown) };
}

// Within the groups' middle half, with a floor for timer and scheduler noise
// on an idle loopback.
const withinNoise = (result: { difference: number; spread: number }) => result.difference <= Math.max(result.spread, 0.5);

test('a reset takes as long for a registered address as for an unknown one', async () => {
  const result = await compare((address) => timed('/api/auth/reset-my-password', [['email', address]]), 100);
  assert.ok(withinNoise(result), JSON.stringify(result));
});

test('a failed sign-in takes as long for a registered address as for an unknown one', async () => {
  const result = await compare((address) => timed('/api/auth/login', [['email', address], ['password', 'not-the-password']]), 40);
  assert.ok(withinNoise(result), JSON.stringify(result));
});
