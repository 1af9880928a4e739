// The development application key: generated once per checkout, read by the
// app build (app.config.ts) and handed to the local server by the step that
// starts it, so the two agree without a key written into the code. Real
// deployments set APP_KEY_HEADER and APP_KEY_VALUE in the environment instead.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', '.vazaviz', 'dev-settings.json');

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

const given = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * The environment a development server starts with: `env` plus this
 * checkout's application key where `env` names none.
 * @template {Record<string, string | undefined>} Env
 * @param {Env} env
 * @returns {Env}
 */
export function withDevSettings(env) {
  if (given(env.APP_KEY_HEADER) && given(env.APP_KEY_VALUE)) return env;
  const dev = readDevSettings();
  return {
    ...env,
    APP_KEY_HEADER: given(env.APP_KEY_HEADER) ? env.APP_KEY_HEADER : dev.appKeyHeader,
    APP_KEY_VALUE: given(env.APP_KEY_VALUE) ? env.APP_KEY_VALUE : dev.appKeyValue,
  };
}
