import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exec, root } from './lib';

const expo = join(root, 'node_modules', '.bin', 'expo');
const buildEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** The app and the blank baseline, exported the same way into their own folders. */
export async function buildBoth(): Promise<{ app: string; blank: string }> {
  const app = join(root, 'bench', '.out', 'app-dist');
  const blank = join(root, 'bench', '.out', 'blank-dist');
  await exec(expo, ['export', '--platform', 'web', '--output-dir', app], buildEnv);
  await new Promise<void>((done, fail) => {
    // the blank app is its own Expo project, sharing this repository's node_modules
    import('node:child_process').then(({ spawn }) => {
      const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', blank], {
        cwd: join(root, 'bench', 'blank-app'),
        env: { ...process.env, ...buildEnv },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`blank export exited with ${code}`))));
    }, fail);
  });
  return { app, blank };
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
