/*
 * Checks the version reader against fixed version and range strings, so the results do not depend
 * on the Node.js that runs them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { describe as describeRange, satisfies } from '../nodeVersion.mjs';

const RANGE = '^20.19.4 || ^22.13.0 || ^24.3.0';

test('a version is supported only within one of the caret alternatives', () => {
  // The cases sit on either side of each minimum. 20.9.10 guards against comparing as text, where
  // "9" would sort after "19".
  const cases: [string, boolean][] = [
    ['20.19.4', true],
    ['v20.20.2', true],
    ['20.19.3', false],
    ['20.9.10', false],
    ['21.7.0', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['24.3.0', true],
    ['24.2.9', false],
    ['25.0.0', false],
    ['18.20.0', false],
  ];
  for (const [version, expected] of cases) assert.equal(satisfies(version, RANGE), expected, version);
});

test('a range it cannot read is an error, not a pass', () => {
  // 22.0.0 would satisfy `>=20`, yet the reader must throw: only caret alternatives are
  // understood.
  assert.throws(() => satisfies('22.0.0', '>=20'), /Unsupported engines range/);
  assert.throws(() => satisfies('nightly', RANGE), /Not a version/);
});

test('the message names each supported line', () => {
  assert.equal(describeRange('^20.19.4 || ^22.13.0'), '20.19.4 or a later 20.x, 22.13.0 or a later 22.x');
});
