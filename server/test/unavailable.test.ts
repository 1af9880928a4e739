/*
 * Feeds isEngineUnavailable one made-up failure after another and checks the yes or no it gives.
 * No database is needed: the errors are built by hand, with a code property set on a plain Error
 * where a database driver would set one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isEngineUnavailable } from '../src/lib/unavailable';

// Which failures are a storage engine away (503, try again) and which are the
// request's or the code's own (a conflict, a bad value, a bug): those must
// never be told to retry.

const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

/**
 * Each row is a label, the thrown value and whether it counts as the engine being away. The two
 * pool errors carry no code, so only their message can tell them from an ordinary Error. The last
 * row is a bare string equal to a code that counts on an Error, and it must still give false.
 */
const cases: [string, unknown, boolean][] = [
  ['a refused connection', withCode('ECONNREFUSED'), true],
  ['a connection reset', withCode('ECONNRESET'), true],
  ['Postgres shutting down', withCode('57P01', 'terminating connection due to administrator command'), true],
  ['Postgres starting up', withCode('57P03', 'the database system is starting up'), true],
  ['too many connections', withCode('53300'), true],
  ['a full Postgres disk', withCode('53100'), true],
  ['a broken connection', withCode('08006'), true],
  ['a pool connection cut', new Error('Connection terminated unexpectedly'), true],
  ['no free pool connection in time', new Error('timeout exceeded when trying to connect'), true],
  ['a read-only SQLite file', withCode('SQLITE_READONLY', 'attempt to write a readonly database'), true],
  ['a full SQLite disk', withCode('SQLITE_FULL', 'database or disk is full'), true],
  ['a SQLite write error', withCode('SQLITE_IOERR_WRITE'), true],
  ['a SQLite lock held too long', withCode('SQLITE_BUSY'), true],
  ['a unique violation', withCode('23505'), false],
  ['a foreign key violation', withCode('23503'), false],
  ['a bad value', withCode('22P02'), false],
  ['a missing table', withCode('42P01'), false],
  ['a SQLite constraint', withCode('SQLITE_CONSTRAINT_UNIQUE'), false],
  ['a SQLite syntax error', withCode('SQLITE_ERROR'), false],
  ['an error of the code', new TypeError('x is undefined'), false],
  ['something thrown that is no error', 'ECONNREFUSED', false],
];

test('storage failures are told apart from the request’s own', () => {
  for (const [label, error, unavailable] of cases) assert.equal(isEngineUnavailable(error), unavailable, label);
});
