// The development application key: generated once per checkout, read by the
// app build (app.config.ts) and by the local server, so the two agree without
// a key written into the code. Real deployments set APP_KEY_HEADER and
// APP_KEY_VALUE in the environment instead.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The checkout's root folder: the nearest one above this file that holds the
 * server package. Found rather than fixed because this file also runs as a
 * copy inside the built server (server/dist/scripts/).
 */
export const checkoutRoot = (() => {
  for (let dir = dirname(fileURLToPath(import.meta.url)); ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'server', 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error('The Vazaviz checkout (a folder with server/package.json) was not found.');
  }
})();

const file = join(checkoutRoot, '.vazaviz', 'dev-settings.json');

const HEADER_LENGTH = 17;
const VALUE_LENGTH = 690;

function generate() {
  const letters = randomBytes(64).toString('base64').replace(/[^A-Za-z0-9]/g, '');
  return {
    appKeyHeader: `X${letters.slice(0, HEADER_LENGTH - 1)}`,
    appKeyValue: randomBytes(VALUE_LENGTH).toString('base64url').slice(0, VALUE_LENGTH),
  };
}

/** @typedef {{ appKeyHeader: string; appKeyValue: string }} DevSettings */

/** @returns {DevSettings} */
export function readDevSettings() {
  if (existsSync(file)) {
    try {
      const stored = JSON.parse(readFileSync(file, 'utf8'));
      if (typeof stored.appKeyHeader === 'string' && typeof stored.appKeyValue === 'string') return stored;
    } catch {
      // fall through and write a fresh one
    }
  }
  const settings = generate();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(settings, null, 2)}\n`, { mode: 0o600 });
  return settings;
}
