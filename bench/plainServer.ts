import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../e2e/server';

export interface PlainServer {
  /** The server's address, with `path` when one was given. */
  url: string;
  stop(): void;
}

/**
 * The same bytes from memory with the same content headers, by node:http
 * alone in a process of its own: the ceiling a route is measured against.
 */
export async function plainServer(body: Buffer, dir: string, options: { coding?: string; path?: string } = {}): Promise<PlainServer> {
  const port = await freePort();
  const file = join(dir, `plain-${port}.body`);
  writeFileSync(file, body);
  const coding = !options.coding || options.coding === 'identity' ? '' : `'content-encoding': ${JSON.stringify(options.coding)},`;
  const script = `const body = require('node:fs').readFileSync(process.env.BODY_FILE);
    require('node:http').createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ${coding} 'content-length': body.length });
      res.end(body);
    }).listen(${port}, '127.0.0.1', () => console.log('ready'));`;
  const child = spawn(process.execPath, ['-e', script], { env: { ...process.env, BODY_FILE: file }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((ready) => child.stdout?.once('data', ready));
  return { url: `http://127.0.0.1:${port}${options.path ?? ''}`, stop: () => child.kill('SIGTERM') };
}
