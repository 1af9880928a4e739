/*
 * Checks two header parsers without a server, through tables of header values and expected
 * results.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { negotiateEncoding } from '../src/routes/compression';
import { matchesEtag } from '../src/routes/prebuilt';

// A missing weight counts as 1, so "BR;Q=0.5, GZIP" gives gzip, and an equal weight goes to br. A
// weight of 0 rules a coding out even beside "*": "br;q=0, *" leaves gzip.
test('the coding sent for each Accept-Encoding', () => {
  const cases: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['BR;Q=0.5, GZIP', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['gzip;q=0', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.000, gzip;q=0.001', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0.5, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate, compress', 'identity'],
    ['gzip;q=nonsense, br;q=0', 'identity'],
    [' gzip ; q = 0.5 , ,br ; q=0.4', 'gzip'],
  ];
  for (const [header, expected] of cases) assert.equal(negotiateEncoding(header), expected, `Accept-Encoding: ${header}`);
  assert.equal(negotiateEncoding(['gzip;q=0.1', 'br;q=0.2']), 'br', 'a header sent twice');
  // Before brotli is made only gzip is on offer.
  assert.equal(negotiateEncoding('gzip, br', ['gzip']), 'gzip');
  // A client that takes only br gets the plain body while gzip is the one coding on offer.
  assert.equal(negotiateEncoding('br', ['gzip']), 'identity');
});

// The coding is part of the validator, so "abc-br" does not match "abc-gzip".
test('If-None-Match names a validator in a list, weakly or as *', () => {
  const etag = '"abc-gzip"';
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc-gzip"', true],
    ['W/"abc-gzip"', true],
    ['"old", "abc-gzip"', true],
    ['*', true],
    ['"abc"', false],
    ['"abc-br"', false],
  ];
  for (const [header, expected] of cases) assert.equal(matchesEtag(header, etag), expected, `If-None-Match: ${header}`);
});
