// The outcome of one request, handed back to the view that sent it. The
// session's shared flags tell only how the latest operation ended, so two
// requests in flight cannot each read their own outcome from them.

/** 'unverified': the service refused the request until the account's address is confirmed. */
export type Outcome = 'done' | 'failed' | 'unverified';

const waiting = new Map<number, (outcome: Outcome) => void>();
let lastId = 0;

/** The action with a fresh request id, and the promise its effect settles. */
export function tracked<A extends { type: string }>(action: A): { action: A & { requestId: number }; outcome: Promise<Outcome> } {
  const requestId = ++lastId;
  const outcome = new Promise<Outcome>((resolve) => waiting.set(requestId, resolve));
  return { action: { ...action, requestId }, outcome };
}

/** Called by the effect once its request has ended; an action sent untracked has no id. */
export function settle(requestId: number | undefined, outcome: Outcome): void {
  if (requestId === undefined) return;
  waiting.get(requestId)?.(outcome);
  waiting.delete(requestId);
}
