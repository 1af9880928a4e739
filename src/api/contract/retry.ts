// When a client sends an idempotent request a second time: the proxy reached
// no replica (502), the service is briefly unable to serve (503), or the
// connection dropped before any answer. Once, after a short wait with jitter,
// so a replica's restart is bridged without a crowd of clients arriving back in
// the same millisecond. Every other failure is reported at once.

const RETRIED_STATUSES: ReadonlySet<number> = new Set([502, 503]);

const BACKOFF_MS = 250;
const JITTER_MS = 250;
/** The longest wait a Retry-After may ask for; past it the traveller would think the app stuck. */
export const RETRY_AFTER_CAP_MS = 2000;

/** The wait a Retry-After value asks for, in seconds or as an HTTP date; null when it names none. */
export function retryAfterMs(value: string | null | undefined, now: number = Date.now()): number | null {
  const text = value?.trim();
  if (!text) return null;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/**
 * How long to wait before sending a failed idempotent request again, or null
 * when it is not to be sent again. `status` is null when no answer came.
 */
export function retryDelayMs(status: number | null, retryAfter: string | null | undefined, random: () => number = Math.random): number | null {
  if (status !== null && !RETRIED_STATUSES.has(status)) return null;
  const backoff = BACKOFF_MS + random() * JITTER_MS;
  return Math.min(RETRY_AFTER_CAP_MS, Math.max(backoff, retryAfterMs(retryAfter) ?? 0));
}
