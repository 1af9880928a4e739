/** One request as the fake backend saw it: the form's text fields and the bearer header. */
export interface Sent {
  method: string;
  path: string;
  authorization: string | undefined;
  form: Record<string, string>;
}

/** Replaces fetch at the network boundary: every request is recorded, then answered by `reply` from its path. */
export function recordFetch(reply: (path: string) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(url)).pathname;
    const form: Record<string, string> = {};
    const body = init?.body as unknown as { getParts?: () => { fieldName: string; string: string }[] } | undefined;
    body?.getParts?.().forEach((part) => (form[part.fieldName] = part.string));
    sent.push({
      method: init?.method ?? 'GET',
      path,
      authorization: (init?.headers as Record<string, string> | undefined)?.Authorization,
      form,
    });
    return reply(path);
  }) as typeof fetch;
  return sent;
}

/** A promise the test settles by hand, for answers that arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
