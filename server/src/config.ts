import { existsSync, mkdirSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import { readDevSettings } from '../../scripts/devSettings.mjs';

// Every server setting, read once from the environment.

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

function text(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function int(name: string, fallback: number): number {
  const value = Number(text(name, String(fallback)));
  if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${name} must be a whole number, got "${text(name)}"`);
  return value;
}

function flag(name: string, fallback: boolean): boolean {
  const value = text(name, fallback ? '1' : '0').toLowerCase();
  return value === '1' || value === 'true' || value === 'yes';
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string;
  webDir: string;
  publicUrl: string;
  appKeyHeader: string;
  appKeyValue: string;
  requireAppKey: boolean;
  logLevel: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const saved = process.env;
  process.env = env;
  try {
    const dataDirText = text('DATA_DIR', './data');
    const dataDir = isAbsolute(dataDirText) ? dataDirText : resolve(REPO_ROOT, dataDirText);
    if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true });
    const port = int('PORT', 8080);
    const dev = readDevSettings();
    return {
      port,
      host: text('HOST', '0.0.0.0'),
      dataDir,
      databaseUrl: text('DATABASE_URL', `sqlite:${join(dataDir, 'vazaviz.sqlite')}`),
      webDir: resolve(REPO_ROOT, text('WEB_DIR', 'dist')),
      publicUrl: text('PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
      appKeyHeader: text('APP_KEY_HEADER', dev.appKeyHeader),
      appKeyValue: text('APP_KEY_VALUE', dev.appKeyValue),
      requireAppKey: flag('REQUIRE_APP_KEY', false),
      logLevel: text('LOG_LEVEL', 'info'),
    };
  } finally {
    process.env = saved;
  }
}
