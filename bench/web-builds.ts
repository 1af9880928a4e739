import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { buildFirstScreen } from '../scripts/build-first-screen.mjs';
import { precompressDir } from '../scripts/precompress.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';

import { exec, root } from './lib';

const expo = join(root, 'node_modules', '.bin', 'expo');
const buildEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** Exports the Expo project in `cwd` for the web into `out`, finished as the app's build is (the app's with its service worker). */
async function exportWeb(out: string, cwd = root): Promise<void> {
  await exec(expo, ['export', '--platform', 'web', '--output-dir', out], buildEnv, cwd);
  if (cwd === root) await writeServiceWorker(out);
  precompressDir(out);
  // The app's build draws its first screens on the server, as scripts/build-web.mjs makes it.
  if (cwd === root) await buildFirstScreen(out);
}

/** A copy of the web build in `dir` without its service worker, beside it. */
export function withoutServiceWorker(dir: string): string {
  const out = `${dir}-no-sw`;
  rmSync(out, { recursive: true, force: true });
  cpSync(dir, out, { recursive: true });
  for (const name of ['sw.js', 'sw.js.br', 'sw.js.gz']) rmSync(join(out, name), { force: true });
  return out;
}

/** The app and the blank baseline, exported the same way into their own folders. */
export async function buildBoth(): Promise<{ app: string; blank: string }> {
  const app = join(root, 'bench', '.out', 'app-dist');
  const blank = join(root, 'bench', '.out', 'blank-dist');
  await exportWeb(app);
  // the blank app is its own Expo project, sharing this repository's node_modules
  await exportWeb(blank, join(root, 'bench', 'blank-app'));
  return { app, blank };
}

/** The web build in the folder `given` names, else the app exported into bench/.out/<folder>. */
export async function appWebBuild(given: string | undefined, folder: string): Promise<string> {
  if (given && existsSync(join(given, 'index.html'))) return given;
  const out = join(root, 'bench', '.out', folder);
  await exportWeb(out);
  return out;
}

/** Every JavaScript file of a web export. */
export function jsFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (path: string) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (entry.endsWith('.js')) out.push(full);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}
