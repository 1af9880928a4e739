// How many mails one address or one account may cause within an hour. Kept
// in memory for a single process (a restart forgives, which is fine for a
// limit against bulk mail); replicas count together in Redis.

export const MAIL_BUDGET_WINDOW_MS = 60 * 60 * 1000;

export interface MailBudget {
  /** True, and counted, while `key` is under its limit for the past hour. */
  take(key: string): Promise<boolean>;
  /** Whether `key` is under its limit, without counting. */
  allows(key: string): Promise<boolean>;
}

export function createMailBudget(perHour: number, windowMs = MAIL_BUDGET_WINDOW_MS): MailBudget {
  const sent = new Map<string, number[]>();
  let lastSweep = 0;
  const sweep = (now: number) => {
    if (now - lastSweep < windowMs) return;
    lastSweep = now;
    for (const [key, times] of sent) if ((times.at(-1) ?? 0) <= now - windowMs) sent.delete(key);
  };
  const recent = (key: string, now: number) => {
    const times = (sent.get(key) ?? []).filter((time) => time > now - windowMs);
    sent.set(key, times);
    return times;
  };
  return {
    async take(key) {
      const now = Date.now();
      sweep(now);
      const times = recent(key, now);
      if (times.length >= perHour) return false;
      times.push(now);
      return true;
    },
    async allows(key) {
      return recent(key, Date.now()).length < perHour;
    },
  };
}
