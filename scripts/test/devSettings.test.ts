/*
 * Runs withDevSettings over a table of small environments and compares the two key settings it
 * hands back with what readDevSettings gives for this checkout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readDevSettings, withDevSettings } from '../devSettings.mjs';

// The start steps hand the server this checkout's application key, the one
// the web build carries, unless the environment names its own.

test('the development key fills in only what the environment leaves unset', () => {
  const dev = readDevSettings();
  // Each setting is filled in on its own: with only the header given, X-Own stays and the value
  // comes from the checkout. A blank such as ' ' counts as unset.
  const cases: [string, Record<string, string>, { APP_KEY_HEADER: string; APP_KEY_VALUE: string }][] = [
    ['nothing set', { PORT: '1' }, { APP_KEY_HEADER: dev.appKeyHeader, APP_KEY_VALUE: dev.appKeyValue }],
    ['blank values', { APP_KEY_HEADER: ' ', APP_KEY_VALUE: '' }, { APP_KEY_HEADER: dev.appKeyHeader, APP_KEY_VALUE: dev.appKeyValue }],
    ['only the header', { APP_KEY_HEADER: 'X-Own' }, { APP_KEY_HEADER: 'X-Own', APP_KEY_VALUE: dev.appKeyValue }],
    ['both', { APP_KEY_HEADER: 'X-Own', APP_KEY_VALUE: 'own' }, { APP_KEY_HEADER: 'X-Own', APP_KEY_VALUE: 'own' }],
  ];
  for (const [name, env, expected] of cases) {
    const handed = withDevSettings(env);
    assert.deepEqual({ APP_KEY_HEADER: handed.APP_KEY_HEADER, APP_KEY_VALUE: handed.APP_KEY_VALUE }, expected, name);
    // Rows without PORT expect it to stay undefined.
    assert.equal(handed.PORT, env.PORT, `${name}: the rest of the environment is kept`);
  }
});
