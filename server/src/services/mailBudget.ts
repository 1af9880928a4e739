// How many mails one address or one account may cause within an hour. Kept
// in memory for a single process (a restart forgives, which is fine for a
// limit against bulk mail); replicas count together in Redis.

import { domainToASCII } from 'node:url';

export const MAIL_BUDGET_WINDOW_MS = 60 * 60 * 1000;

export interface MailBudget {
  /** True, and counted, while `key` is under its limit (the budget's own, or `limit`) for the past hour. */
  take(key: string, limit?: number): Promise<boolean>;
  /** Whether `key` is under its limit, without counting. */
  allows(key: string, limit?: number): Promise<boolean>;
}

// Providers whose mailboxes ignore dots in the local part.
const DOTLESS = new Set(['gmail.com', 'googlemail.com']);

/**
 * The mailbox an address delivers to, as budgets count it: case, a "+tag"
 * and the domain's spelling (Unicode or punycode) do not make another one.
 */
export function mailboxKey(address: string): string {
  const at = address.lastIndexOf('@');
  const domain = domainToASCII(address.slice(at + 1).toLowerCase()) || address.slice(at + 1).toLowerCase();
  let local = address.slice(0, at).toLowerCase().split('+')[0] ?? '';
  if (DOTLESS.has(domain)) local = local.replaceAll('.', '');
  return `${local}@${domain === 'googlemail.com' ? 'gmail.com' : domain}`;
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
    async take(key, limit = perHour) {
      const now = Date.now();
      sweep(now);
      const times = recent(key, now);
      if (times.length >= limit) return false;
      times.push(now);
      return true;
    },
    async allows(key, limit = perHour) {
      return recent(key, Date.now()).length < limit;
    },
  };
}
