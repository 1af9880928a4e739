// The development application key: generated once per checkout, read by the
// app build (app.config.ts) and by the local server, so the two agree without
// a key written into the code. Real deployments set APP_KEY_HEADER and
// APP_KEY_VALUE in the environment instead.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = join(root, '.vazaviz', 'dev-settings.json');

const HEADER_LENGTH = 17;
const VALUE_LENGTH = 690;

function generate() {
  const letters = randomBytes(64).toString('base64').replace(/[^A-Za-z0-9]/g, '');
  return {
    appKeyHeader: `X${letters.slice(0, HEADER_LENGTH - 1)}`,
    appKeyValue: randomBytes(VALUE_LENGTH).toString('base64url').slice(0, VALUE_LENGTH),
  };
}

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
