import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../server/test/freePort';

const root = resolve(__dirname, '..');

export { freePort };

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the real backend (serving the web build) with a fresh data folder. */
export async function startServer(env: Record<string, string> = {}, given?: { dataDir: string }): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = given?.dataDir ?? mkdtempSync(join(tmpdir(), 'vazaviz-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  // As `npm run server` starts it: the sources, with the development key the web build carries.
  const child: ChildProcess = spawn(process.execPath, [join(root, 'scripts', 'server.mjs')], {
    cwd: root,
    // A small puzzle for the challenge: journeys sign many people up.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: url, DATA_DIR: dataDir, LOG_LEVEL: 'warn', CHALLENGE_MAX_NUMBER: '2000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout?.on('data', () => undefined);
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start (code ${child.exitCode})`);
    try {
      // As the web app asks: a server that requires the application key answers its own origin.
      const answer = await fetch(`${url}/api/health`, { headers: { 'sec-fetch-site': 'same-origin' } });
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the server did not start within 60 s');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    dataDir,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
