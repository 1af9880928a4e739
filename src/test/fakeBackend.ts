// The one stand-in for the backend in unit and component tests: it replaces
// fetch, the network boundary, so everything above it (client, HTTP helper,
// effects, screens) runs for real.

/** One request as the fake backend saw it. */
export interface SentRequest {
  url: string;
  path: string;
  method: string;
  /** The headers as the app passed them, in their order. */
  headers: Record<string, string>;
  authorization: string | undefined;
  /** Form parts in the order sent: text, or the descriptor of a file part. */
  parts: [string, unknown][];
  /** The form parts by name. */
  form: Record<string, unknown>;
  body: unknown;
}

/** An answer with a status of its choosing; without a body it is empty. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

export const reply = (status: number, body?: unknown): Reply => new Reply(status, body);

/**
 * What the backend answers: any other value is a JSON body with status 200; an
 * Error makes fetch itself fail, as when nothing answers.
 */
export type Answer = Reply | Response | Error | unknown;

export type Route = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

/** Either answers by path (a path not listed gets 404), or one function answers every request. */
export type Backend = Record<string, Route> | ((request: SentRequest) => Answer | Promise<Answer>);

function formParts(body: unknown): [string, unknown][] {
  // React Native's FormData keeps its parts in `_parts`; a browser's lists them through entries().
  const native = (body as { _parts?: [string, unknown][] } | null | undefined)?._parts;
  if (native) return native.map(([name, value]) => [name, value]);
  if (typeof FormData !== 'undefined' && body instanceof FormData) return [...(body as unknown as Iterable<[string, unknown]>)];
  return [];
}

function toResponse(answer: Answer): Response {
  if (answer instanceof Response) return answer;
  const status = answer instanceof Reply ? answer.status : 200;
  const body = answer instanceof Reply ? answer.body : answer;
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** An answer that never comes, for tests whose part ends at what was sent. */
export const unanswered = (): Promise<never> => new Promise(() => undefined);

/** Installs the fake as fetch and returns the list every request is recorded in. */
export function fakeBackend(backend: Backend): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const parts = formParts(init?.body);
    const request: SentRequest = {
      url,
      path: new URL(url).pathname,
      method: init?.method ?? 'GET',
      headers,
      authorization: headers.Authorization,
      parts,
      form: Object.fromEntries(parts),
      body: init?.body,
    };
    sent.push(request);
    let route: Route;
    if (typeof backend === 'function') route = backend;
    else if (Object.hasOwn(backend, request.path)) route = backend[request.path];
    else route = reply(404, { message: 'Not Found' });
    const answer = typeof route === 'function' ? await (route as (r: SentRequest) => Answer | Promise<Answer>)(request) : route;
    if (answer instanceof Error) throw answer;
    return toResponse(answer);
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
