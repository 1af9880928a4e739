/*
 * Acts as a client of the two challenge routes: it fetches a puzzle, searches for its number,
 * packs the solution as base64 JSON and trades it for a token. Refusals are provoked by altering a
 * valid solution, by repeating it or by moving the clock. The last test solves the puzzle with the
 * page's own script instead of the library.
 */
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { after, before, describe, test } from 'node:test';

import { solveChallenge } from 'altcha-lib/v1';
import type { Challenge } from 'altcha-lib/v1/types';

import { POW_SOLVER } from '../src/routes/challenge/challengeScript';
import { startTestServer, type TestServer } from './helpers';

// A challenge token costs a solved proof-of-work puzzle, once, while it is fresh.

let server: TestServer;
before(async () => {
  // The solver tries numbers one after another, so a low maximum keeps each search short.
  server = await startTestServer({ CHALLENGE_MAX_NUMBER: '3000' });
});
after(() => server.close());

const puzzle = async () => (await (await fetch(`${server.url}/challenge/pow`)).json()) as Challenge;

const trade = (body: unknown) =>
  fetch(`${server.url}/challenge/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Solves the given puzzle or a fresh one. If no number is found, -1 is put in, which cannot be a
 * solution.
 */
async function solved(given?: Challenge) {
  const challenge = given ?? (await puzzle());
  const solution = await solveChallenge(challenge.challenge, challenge.salt, challenge.algorithm, challenge.maxnumber).promise;
  const { algorithm, salt, signature } = challenge;
  return { algorithm, challenge: challenge.challenge, number: solution?.number ?? -1, salt, signature };
}
const encode = (payload: object) => Buffer.from(JSON.stringify(payload)).toString('base64');

describe('the local challenge', () => {
  test('refuses a token to whoever has not solved the puzzle', async () => {
    const fresh = await solved();
    // The altered payloads each change one field of the same valid solution, so a refusal can be
    // put down to that field.
    const refusals: [string, unknown][] = [
      ['no payload', {}],
      ['an empty payload', { payload: '' }],
      ['a guessed number', { payload: encode({ ...fresh, number: fresh.number + 1 }) }],
      ['a forged signature', { payload: encode({ ...fresh, signature: '0'.repeat(64) }) }],
      ['a puzzle made up by the client', { payload: encode({ ...fresh, salt: 'mine?expires=9999999999&' }) }],
      ['garbage', { payload: 'not base64 json' }],
    ];
    for (const [label, body] of refusals) {
      const answer = await trade(body);
      assert.equal(answer.status, 400, label);
      assert.equal(((await answer.json()) as { token?: string }).token, undefined, label);
    }
    // The same solution still works once: none of the refusals spent it.
    assert.equal((await trade({ payload: encode(fresh) })).status, 200);
  });

  test('a solution buys one token, and a sign-up without a token is refused', async () => {
    const payload = encode(await solved());
    const first = await trade({ payload });
    assert.equal(first.status, 200);
    assert.match(((await first.json()) as { token: string }).token, /^[a-f0-9]{32}\.\d+\./);
    assert.equal((await trade({ payload })).status, 400);
  });

  test('an expired puzzle is refused', async () => {
    const original = Date.now;
    // Fetched before the clock is moved, so that its expiry is counted from the real time.
    const stale = await puzzle();
    Date.now = () => original() + 10 * 60 * 1000;
    try {
      assert.equal((await trade({ payload: encode(await solved(stale)) })).status, 400);
    } finally {
      // The clock belongs to the whole process, so it is put back even when the assertion fails;
      // later tests would otherwise run ten minutes ahead.
      Date.now = original;
    }
  });

  test('the page solves the puzzle the way the server checks it', async () => {
    const challenge = await puzzle();
    // A new context has no timers of its own, so `setTimeout` is passed in. The script's
    // `solvePuzzle` then becomes a property of this object.
    const context: Record<string, unknown> = { setTimeout };
    runInNewContext(POW_SOLVER, context);
    const number = await new Promise<number | null>((resolve) => {
      (context.solvePuzzle as (p: Challenge, done: (n: number | null) => void) => void)(challenge, resolve);
    });
    assert.notEqual(number, null);
    const { algorithm, salt, signature } = challenge;
    const answer = await trade({ payload: encode({ algorithm, challenge: challenge.challenge, number, salt, signature }) });
    assert.equal(answer.status, 200);
  });
});
