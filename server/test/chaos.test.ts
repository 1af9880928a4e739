import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chaosMissing, describeFigures, FAULT, runChaos } from './chaos';

// A crowd through nginx over two replicas while replicas, Postgres and Redis
// fail one after another: no acknowledged write is lost, a replica stopped
// politely or a Redis restart costs the traveller nothing, and every fault is
// over within seconds.

const USERS = 200;

function skipReason(): string | false {
  // Its engines are its own; it runs once, in the Postgres pass.
  if (process.env.TEST_DATABASE !== 'postgres') return 'runs in the Postgres pass (set TEST_DATABASE_URL)';
  return chaosMissing();
}

/** Faults the traveller must not notice at all; the others may cost a request that was in flight. */
const UNNOTICED = new Set<string>([FAULT.stop, FAULT.redis]);

describe('faults under load', { skip: skipReason() }, () => {
  test(`${USERS} travellers through replica stops, a kill, and Postgres and Redis restarts`, { timeout: 120_000 }, async (t) => {
    const run = await runChaos(USERS);
    for (const line of describeFigures(run)) t.diagnostic(line);
    const output = `\n${describeFigures(run).join('\n')}\n${run.replicaOutput.slice(-4000)}`;

    assert.equal(run.faults.length, Object.keys(FAULT).length, `a fault was not recovered from, the rest did not run${output}`);
    for (const figures of [run.calm, ...run.faults]) {
      assert.ok(figures.recovered, `${figures.fault}: the traffic was not whole again${output}`);
      // A window without acknowledged writes would prove nothing about losing them.
      assert.ok(figures.acknowledgedWrites > 0, `${figures.fault}: no write was acknowledged${output}`);
      assert.equal(figures.lostWrites, 0, `${figures.fault}: acknowledged writes missing from the database${output}`);
    }
    assert.deepEqual(run.calm.errors, {}, `errors without any fault${output}`);
    for (const figures of run.faults.filter((figures) => UNNOTICED.has(figures.fault))) {
      assert.deepEqual(figures.errors, {}, `${figures.fault}: errors after the client's retry${output}`);
    }
  });
});
