/*
 * Checks the server build at two levels. The first test hands single lines of code and made-up
 * paths to the alias rewriter and compares the text it returns. The second runs the real build,
 * starts its entry file as a child process on a free port with a temporary data folder, and polls
 * one endpoint until it answers. The child and its folder are removed whether the checks pass or
 * not.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { freePort } from '../../server/test/freePort';
import { buildServer, rewriteAliases, serverEntry } from '../build-server.mjs';

test('aliased requires point at the compiled src/ copy, relative to each output file', () => {
  const out = '/x/server/dist';
  // Each case is output file, code, expected code. `routes/users.js` lies three folders below
  // `dist`, hence `../../../src`; `main.js` lies two below. The last case holds no alias and must
  // come back unchanged.
  const cases: [string, string, string][] = [
    ['/x/server/dist/server/src/routes/users.js', 'require("#/api/contract")', 'require("../../../src/api/contract")'],
    ['/x/server/dist/server/src/main.js', "require('#/api/records')", "require('../../src/api/records')"],
    ['/x/server/dist/src/api/client.js', 'require("#/api/records")', 'require("./records")'],
    ['/x/server/dist/server/src/main.js', 'require("./app"); require("fastify")', 'require("./app"); require("fastify")'],
  ];
  for (const [file, code, expected] of cases) assert.equal(rewriteAliases(code, file, out), expected, code);
});

test('the built server starts with node alone and serves the seed data', { timeout: 120_000 }, async () => {
  await buildServer();
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-built-'));
  // Plain node with no tsx loader, so output that still needed TypeScript support would fail to
  // start here.
  const child = spawn(process.execPath, [serverEntry], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  // Kept for the assertion message below; reading the pipe also stops it from filling up and
  // blocking the child.
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  try {
    let answer: Response | undefined;
    // Up to 100 tries with 100 ms pauses allow about 10 seconds for startup; a child that has
    // already exited ends the wait early.
    for (let tries = 0; tries < 100 && child.exitCode === null; tries += 1) {
      // A refused connection rejects and means "try again". Any HTTP answer, even a 500, ends the
      // loop and is judged by the status check.
      answer = await fetch(`http://127.0.0.1:${port}/api/get-first-data`).catch(() => undefined);
      if (answer) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(answer, `the built server did not answer: ${errors}`);
    assert.equal(answer.status, 200);
    const body = (await answer.json()) as { discovers: unknown[] };
    assert.ok(body.discovers.length > 0, 'the seed data was loaded');
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
