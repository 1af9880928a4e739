/*
 * Runs `attempt` through a table of request and reader pairs and compares the resolved outcome
 * with the expected one. The rows cover an answer that is read, a request that rejects and a
 * reader that throws, so both try blocks of `attempt` are exercised.
 */
import { HttpError } from '#/api/http';

import { attempt, done, type Outcome } from './outcome';

/**
 * Its `never` return type fits the reader column, and the throw reaches the second catch, after
 * the request has succeeded.
 */
const boom = (): never => {
  throw new TypeError('record is undefined');
};

describe('a request made for a view', () => {
  test.each<[string, () => Promise<number>, (answer: number) => Outcome<number>, Outcome<number>]>([
    ['an answer read into a value', () => Promise.resolve(2), (n) => done(n * 10), { ok: true, value: 20 }],
    ['a record the service does not know', () => Promise.reject(new HttpError('Request failed with status code 404', 404, '/x')), done, { ok: false, reason: 'missing' }],
    ['a server error', () => Promise.reject(new HttpError('Request failed with status code 500', 500, '/x')), done, { ok: false, reason: 'failed' }],
    ['no answer at all', () => Promise.reject(new HttpError('Network Error', null, '/x')), done, { ok: false, reason: 'failed' }],
    ['a failure from outside the client', () => Promise.reject(new Error('lost')), done, { ok: false, reason: 'failed' }],
    ['an answer whose reading throws', () => Promise.resolve(2), boom, { ok: false, reason: 'failed' }],
  ])('%s', async (_case, request, read, expected) => {
    // `resolves` fails the test if the promise rejects, so a row also proves that its error does
    // not escape `attempt`.
    await expect(attempt(request, read)).resolves.toEqual(expected);
  });
});
