/*
 * Calls `readConfig` with small hand-made environments and a root folder, and checks what it
 * returns or throws. One test looks for side effects on the disk and on `process.env`. After it,
 * two tables produce one test per row: the first compares the settings a row names, the second
 * expects an error with a matching message. No server is started.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { type Environment, readConfig, type ServerConfig } from '../src/config';

// Settings come from the environment handed in and the checkout's folder,
// never from the process around them, and reading them changes nothing.

const ROOT = join(tmpdir(), 'a-checkout');

describe('reading the settings', () => {
  test('leaves the disk and the process environment as they were', () => {
    const parent = mkdtempSync(join(tmpdir(), 'vazaviz-config-'));
    const environment = process.env;
    // `process.env` is a live object, so a copy is needed to notice a changed variable, while the
    // reference above notices the whole object being replaced.
    const before = { ...process.env };
    try {
      // Two levels are absent under the existing parent, so the path can only appear if reading
      // the settings creates folders.
      const dataDir = join(parent, 'not-made', 'data');
      const config = readConfig({ DATA_DIR: dataDir, PORT: '9001' }, parent);
      assert.equal(config.dataDir, dataDir);
      assert.equal(existsSync(dataDir), false, 'the data folder is made when the server starts');
      assert.equal(process.env, environment);
      assert.deepEqual({ ...process.env }, before);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });

  // Each row gives a name, the environment and the settings that must follow from it. Blanks count
  // as unset, so a PORT of two spaces gives 8080. PUBLIC_URL loses both of its trailing slashes.
  // TRUST_PROXY turns into a number for `1` but into an array of trimmed entries for a
  // comma-separated list.
  const cases: [string, Environment, Partial<ServerConfig>][] = [
    [
      'defaults under the checkout',
      {},
      {
        dataDir: join(ROOT, 'data'),
        databaseUrl: `sqlite:${join(ROOT, 'data', 'vazaviz.sqlite')}`,
        webDir: join(ROOT, 'dist'),
        publicDir: join(ROOT, 'server', 'public'),
        port: 8080,
        publicUrl: 'http://localhost:8080',
        appKeyHeader: '',
      },
    ],
    ['relative folders from the checkout, not the working directory', { DATA_DIR: 'var/one', WEB_DIR: 'web' }, { dataDir: join(ROOT, 'var', 'one'), webDir: join(ROOT, 'web') }],
    ['an absolute data folder as given, with the database in it', { DATA_DIR: '/srv/data' }, { dataDir: '/srv/data', databaseUrl: 'sqlite:/srv/data/vazaviz.sqlite' }],
    ['blank values as unset', { PORT: '  ', LOG_LEVEL: '' }, { port: 8080, logLevel: 'warn' }],
    ['the public address from the port, without a trailing slash when given', { PORT: '9000', PUBLIC_URL: 'https://example.org//' }, { port: 9000, publicUrl: 'https://example.org' }],
    ['no proxy trusted unless named', { TRUST_PROXY: ' ' }, { trustProxy: 0 }],
    ['a proxy hop count', { TRUST_PROXY: '1' }, { trustProxy: 1 }],
    ['proxy addresses and ranges', { TRUST_PROXY: '10.0.0.0/8, 127.0.0.1,fd00::/8, loopback' }, { trustProxy: ['10.0.0.0/8', '127.0.0.1', 'fd00::/8', 'loopback'] }],
    ['the application key as handed in', { APP_KEY_HEADER: ' X-Key ', APP_KEY_VALUE: 'value', REQUIRE_APP_KEY: '1' }, { appKeyHeader: 'X-Key', appKeyValue: 'value', requireAppKey: true }],
  ];
  for (const [name, env, expected] of cases) {
    test(name, () => {
      const config = readConfig(env, ROOT);
      // Picks from the result just the keys the row expects, so a row stays valid when unrelated
      // settings are added; a setting that is absent shows up as undefined and fails.
      assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, config[key as keyof ServerConfig]])), expected);
    });
  }

  // Each of these must stop the reading with an error that names the variable. An IPv4 range ends
  // at /32, so /33 is refused, and one bad entry refuses the whole list even when the entry before
  // it is valid.
  const refused: [string, Environment, RegExp][] = [
    ['a port that is not a whole number', { PORT: '80.5' }, /PORT must be a whole number/],
    ['trusting every proxy', { TRUST_PROXY: 'true' }, /TRUST_PROXY must be a number of proxy hops or a list/],
    ['a proxy range wider than its family', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['a proxy that is not an address', { TRUST_PROXY: '127.0.0.1, proxy.local' }, /TRUST_PROXY/],
    ['a required application key that nobody named', { REQUIRE_APP_KEY: '1', APP_KEY_VALUE: 'value' }, /REQUIRE_APP_KEY needs APP_KEY_HEADER and APP_KEY_VALUE/],
  ];
  for (const [name, env, message] of refused) {
    test(`refuses ${name}`, () => {
      // The call is wrapped in a function so that `assert.throws` can catch the error and test its
      // message against the pattern.
      assert.throws(() => readConfig(env, ROOT), message);
    });
  }
});
