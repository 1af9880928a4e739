import type { MailBudget } from '../services/mailBudget';

// The hourly mail budget shared in Redis, counted by this process while Redis
// fails: a lost Redis neither holds the request that sends a mail nor lets
// mail out unbudgeted.

export function fallbackMailBudget(shared: MailBudget, local: MailBudget, onFailure: (error: unknown) => void): MailBudget {
  const either =
    <K extends keyof MailBudget>(method: K) =>
    async (key: string): Promise<boolean> => {
      try {
        return await shared[method](key);
      } catch (error) {
        onFailure(error);
        return local[method](key);
      }
    };
  return { take: either('take'), allows: either('allows') };
}
