import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Redis } from 'ioredis';

// Rate-limit counters in Redis, shared by the replicas, and counted by this
// process alone while Redis does not answer: a lost Redis must neither stop
// sign-in nor lift the limits. Each replica then allows the limit on its own,
// so the whole service allows at most the limit times the replicas, until
// Redis answers again and the shared counts take over.

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;

// One fixed window per key: the first request of a window sets its expiry.
const COUNT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {current, ttl}
`;

/** Fixed-window counts kept in this process; windows past their end are swept now and then. */
export function localCounter() {
  const windows = new Map<string, { count: number; endsAt: number }>();
  let sweptAt = 0;
  return (key: string, windowMs: number): Counted => {
    const now = Date.now();
    if (now - sweptAt > windowMs) {
      sweptAt = now;
      for (const [name, window] of windows) if (window.endsAt <= now) windows.delete(name);
    }
    let window = windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + windowMs };
      windows.set(key, window);
    }
    window.count += 1;
    return { current: window.count, ttl: window.endsAt - now };
  };
}

export interface FallbackNotice {
  /** Redis failed a count; said once until Redis answers again. */
  lost(error: unknown): void;
  /** Redis answers again after a failure. */
  back(): void;
}

interface Counting {
  redis: Redis;
  prefix: string;
  notice: FallbackNotice;
  local: ReturnType<typeof localCounter>;
  failing: boolean;
}

class SharedStore implements FastifyRateLimitStore {
  constructor(
    private readonly counting: Counting,
    private readonly keyPrefix: string,
  ) {}

  incr(key: string, callback: Callback, timeWindow: number): void {
    const counting = this.counting;
    const name = this.keyPrefix + key;
    counting.redis.eval(COUNT, 1, name, timeWindow).then(
      (result) => {
        if (counting.failing) {
          counting.failing = false;
          counting.notice.back();
        }
        const [current, ttl] = result as [number, number];
        callback(null, { current, ttl });
      },
      (error: unknown) => {
        if (!counting.failing) {
          counting.failing = true;
          counting.notice.lost(error);
        }
        callback(null, counting.local(name, timeWindow));
      },
    );
  }

  child(options: object): FastifyRateLimitStore {
    // The plugin hands each route's options with the route under routeInfo.
    const route = (options as { routeInfo: { method: string | string[]; url: string } }).routeInfo;
    return new SharedStore(this.counting, `${this.counting.prefix}${String(route.method)}${route.url}-`);
  }
}

/** A store class for @fastify/rate-limit: Redis first, this process while Redis fails. */
export function sharedRateLimitStore(redis: Redis, prefix: string, notice: FallbackNotice): FastifyRateLimitStoreCtor {
  const counting: Counting = { redis, prefix, notice, local: localCounter(), failing: false };
  return class extends SharedStore {
    constructor() {
      super(counting, prefix);
    }
  };
}
