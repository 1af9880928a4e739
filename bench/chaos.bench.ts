// The chaos test's faults at a crowd of 1,000 travellers (BENCH_USERS):
// through nginx over two replicas on a Postgres and a Redis of their own, a
// replica stopped and started again, one killed, Postgres and Redis restarted.
// Per fault: acknowledged writes lost (checked in the database), errors left
// after the client's one retry, and how long until no try failed. The ratio is
// the requests per second served while the fault lasted against the calm
// traffic before the first one, measured in the same run.
import { loadavg } from 'node:os';

import { chaosMissing, describeFigures, runChaos } from '../server/test/chaos';

import { cores, report } from './lib';

const USERS = Number(process.env.BENCH_USERS ?? 1000);

async function main() {
  const missing = chaosMissing();
  if (missing) {
    console.error(`This benchmark ${missing}: on Debian, apt-get install -y postgresql redis-server nginx`);
    process.exit(2);
  }
  const loadBefore = loadavg()[0] ?? 0;
  const run = await runChaos(USERS, (line) => console.log(line));
  const loadAfter = loadavg()[0] ?? 0;
  for (const line of describeFigures(run)) console.log(line);
  const rate = (figures: { requests: number; durationMs: number }) => figures.requests / (figures.durationMs / 1000);
  const calm = rate(run.calm);
  for (const figures of run.faults) {
    const errors = Object.values(figures.errors).reduce((sum, count) => sum + count, 0);
    report(
      `chaos ${figures.fault}`,
      {
        users: USERS,
        lost_writes: figures.lostWrites,
        errors_after_retry: errors,
        retried: figures.retried,
        recovery_ms: figures.recoveryMs,
        restart_ms: figures.restartMs,
        requests: figures.requests,
        acknowledged_writes: figures.acknowledgedWrites,
        rps: Math.round(rate(figures)),
        calm_rps: Math.round(calm),
        load_avg: (loadBefore + loadAfter) / 2,
        cores: cores(),
      },
      rate(figures) / calm,
      'none: throughput against the calm traffic; 0 lost writes, 0 errors for SIGTERM and the Redis restart',
    );
  }
  if (run.faults.some((figures) => !figures.recovered)) {
    console.error('A fault was not recovered from within the deadline.');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
