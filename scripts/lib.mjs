// Helpers shared by the start, build and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves with an exit code and does not reject, so callers must test the number. A child ended
 * by a signal has a null code and counts as 1; a command that cannot be started gives 127, as in a
 * shell.
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export async function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm rewrites the marker when it installs, so a marker older than the lock file means a stale
  // install. Up to one second of lag is accepted, and without a lock file the marker alone is
  // enough.
  if (existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs - 1000)) return;
  console.log('Installing dependencies (first run; this takes a few minutes)...');
  const code = await run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (code !== 0) {
    console.error('npm could not install the dependencies. Check your network access to the npm registry and try again.');
    process.exit(code);
  }
}

/**
 * Entries are sorted so that the hash does not depend on the order the disk lists them. The skip
 * rules apply inside folders, so a dot path named directly, such as .vazaviz/dev-settings.json, is
 * still hashed.
 */
function hashTree(hash, path) {
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (entry === 'node_modules' || entry.startsWith('.')) continue;
      if (/\.test\.tsx?$/.test(entry)) continue;
      hashTree(hash, join(path, entry));
    }
  } else {
    // The path goes in relative to the root: a rename changes the hash, the checkout's location
    // does not.
    hash.update(path.slice(root.length));
    hash.update(readFileSync(path));
  }
}

const BUILD_SETTINGS = [
  'API_HOST', 'SITE_URL', 'GOOGLE_KEY', 'APP_KEY_HEADER', 'APP_KEY_VALUE', 'RECAPTCHA_SITE_KEY',
  'RECAPTCHA_BASE_URL', 'MAP_TILE_URL', 'INSTAGRAM_URL', 'PUBLISHER_URL', 'PRODUCT_URL', 'DEVELOPER_URL', 'CONTACT_EMAIL', 'APP_NAME',
  'MEDIA_HOSTS', 'PUBLIC_URL',
];

/** A fingerprint of the files and folders (relative to the checkout) a build reads, test files aside. */
export function sourceHash(paths, extra = '') {
  const hash = createHash('sha256');
  for (const path of paths) {
    const full = join(root, path);
    if (existsSync(full)) hashTree(hash, full);
  }
  hash.update(extra);
  return hash.digest('hex');
}

/** A fingerprint of everything the web build depends on. */
export function webSourceHash() {
  // An unset setting and an empty one give the same text, so switching between them causes no
  // rebuild.
  const settings = BUILD_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''};`).join('');
  return sourceHash(['src', 'public', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'scripts/service-worker.mjs', '.vazaviz/dev-settings.json'], settings);
}

/** Finds a Chromium: CHROMIUM_PATH, then the usual names on PATH. */
export function findChromium() {
  // A CHROMIUM_PATH that does not exist is passed over and the search goes on.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}
