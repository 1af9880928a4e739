import { randomBytes } from 'node:crypto';

import type { Redis } from 'ioredis';

import { MAIL_BUDGET_WINDOW_MS, type MailBudget } from '../services/mailBudget';

// The hourly mail budget counted in Redis, so that replicas share it: a
// sorted set of send times per key, trimmed to the window on every use. The
// check and the count are one script, so two replicas cannot both take the
// last mail.

const TAKE = `
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ARGV[1] - ARGV[2])
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[3]) then return 0 end
redis.call('ZADD', KEYS[1], ARGV[1], ARGV[4])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return 1
`;

const PREFIX = 'mail-budget:';

export function createRedisMailBudget(redis: Redis, perHour: number, windowMs = MAIL_BUDGET_WINDOW_MS): MailBudget {
  return {
    async take(key, limit = perHour) {
      const now = Date.now();
      // A member of its own per mail: two sends in the same millisecond both count.
      const taken = await redis.eval(TAKE, 1, PREFIX + key, now, windowMs, limit, `${now}-${randomBytes(4).toString('hex')}`);
      return taken === 1;
    },
    async allows(key, limit = perHour) {
      const count = await redis.zcount(PREFIX + key, `(${Date.now() - windowMs}`, '+inf');
      return count < limit;
    },
  };
}
