import { type Answer, fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';

import * as api from './client';

// The one retry of the HTTP door, seen at fetch: which failures of which
// operations are sent a second time, how long the door waits, and what the
// caller gets when the second try fails too.

const dropped = () => new TypeError('Failed to fetch');
const busy = (retryAfter: string) => new Response('', { status: 503, headers: { 'Retry-After': retryAfter } });

/** Each kind of operation with whether a second identical request is harmless, and its success body. */
const operations: [string, () => Promise<unknown>, boolean, unknown][] = [
  ['a list read', () => api.getMarkers('t'), true, []],
  ['a record read', () => api.showMarker(4, 't'), true, {}],
  ['adding a favourite', () => api.addFavoriteMarker('t', 4), true, {}],
  ['removing a favourite', () => api.removeFavoriteDiscover('t', 4), true, {}],
  ['signing in', () => api.login('a@b.co', 'pw'), false, {}],
  ['signing up', () => api.signUp('a@b.co', 'pw1234', 'pw1234', 'ana', '1990-01-01', 'Ana', 'c'), false, {}],
  ['the contact form', () => api.sendContact('Ana', 'a@b.co', '', 'hello'), false, {}],
  ['a marker submission', () => api.storeMarker('T', 'P', '1,2', 'file:///p.jpg', 3, 'd', true, 't'), false, {}],
  ['deleting the account', () => api.removeUser('t'), false, {}],
];

/** First answers, with whether an idempotent request meeting them is sent again. */
const failures: [string, () => Answer, boolean][] = [
  ['502', () => reply(502), true],
  ['503', () => reply(503), true],
  ['a dropped connection', dropped, true],
  ['500', () => reply(500), false],
  ['504', () => reply(504), false],
  ['429', () => reply(429), false],
  ['404', () => reply(404), false],
];

let sent: SentRequest[] = [];

/** Answers the queued first answers in turn, then `rest` to every later request. */
function answers(first: Answer[], rest: Answer) {
  const queue = [...first];
  sent = fakeBackend(() => (queue.length ? queue.shift() : rest));
}

/** Runs the call to its end under fake timers, however long the door waits. */
async function settle<T>(call: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  const outcome = call().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await jest.advanceTimersByTimeAsync(10_000);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending a request again', () => {
  const cases = operations.flatMap(([operation, call, idempotent, body]) =>
    failures.map(([failure, first, retriable]) => [operation, failure, call, first, body, idempotent && retriable] as const),
  );
  test.each(cases)('%s meeting %s', async (_operation, _failure, call, first, body, again) => {
    answers([first()], reply(200, body));
    const outcome = await settle(call);
    expect(sent).toHaveLength(again ? 2 : 1);
    expect(outcome.ok).toBe(again);
    if (again) expect(sent[1]).toMatchObject({ url: sent[0]?.url, method: sent[0]?.method, headers: sent[0]?.headers, parts: sent[0]?.parts });
  });

  test.each<[string, Answer[], { status: number | null; message: string }]>([
    ['503 then 502', [reply(503), reply(502)], { status: 502, message: 'Request failed with status code 502' }],
    ['a dropped connection twice', [dropped(), dropped()], { status: null, message: 'Network Error' }],
    ['a dropped connection, then 503', [dropped(), reply(503)], { status: 503, message: 'Request failed with status code 503' }],
  ])('only once: %s fails with the second failure, logged once', async (_name, first, reported) => {
    answers(first, reply(200, []));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const outcome = await settle(() => api.getMarkers());
    expect(sent).toHaveLength(2);
    expect(outcome).toMatchObject({ ok: false, error: { name: 'HttpError', ...reported } });
    expect(debug.mock.calls.filter(([line]) => line === 'API ERROR: ')).toHaveLength(1);
  });

  it('does not send a dropped request again when the browser says it is offline', async () => {
    // The phone's runtime has no navigator; the browser's says whether it is online.
    const phone = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      answers([dropped()], reply(200, []));
      const outcome = await settle(() => api.getMarkers());
      expect(sent).toHaveLength(1);
      expect(outcome).toMatchObject({ ok: false, error: { message: 'Network Error' } });
    } finally {
      if (phone) Object.defineProperty(globalThis, 'navigator', phone);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});

describe('the wait before the second try', () => {
  // Half a second past a whole one: an HTTP date names whole seconds.
  const NOW = Date.UTC(2026, 4, 1, 12, 0, 0, 500);
  test.each<[string, Answer, number, number]>([
    ['a short backoff without Retry-After', reply(503), 0, 250],
    ['with the longest jitter', reply(502), 0.999, 499],
    ['after a dropped connection', dropped(), 0.5, 375],
    ['Retry-After in seconds', busy('1'), 0, 1000],
    ['Retry-After as a date', busy(new Date(NOW + 1500).toUTCString()), 0, 1500],
    ['a Retry-After shorter than the backoff', busy('0'), 0, 250],
    ['a long Retry-After, capped', busy('120'), 0, 2000],
    ['an unreadable Retry-After', busy('soon'), 0, 250],
  ])('%s', async (_name, first, random, wait) => {
    jest.setSystemTime(NOW);
    jest.spyOn(Math, 'random').mockReturnValue(random);
    answers([first], reply(200, []));
    const call = api.getMarkers();
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await expect(call).resolves.toEqual([]);
  });
});
