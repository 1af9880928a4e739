// Runs the server tests with node's test runner through tsx, on SQLite and,
// when TEST_DATABASE_URL names a Postgres server, on Postgres too.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const countsArg = process.argv.find((arg) => arg.startsWith('--counts='));
/**
 * Stays undefined without the flag, and then no counts file is written; `--counts=/tmp/a.json`
 * gives `/tmp/a.json`.
 */
const countsFile = countsArg?.slice('--counts='.length);

/**
 * Walks subfolders too, and gives an empty list for a folder that does not exist instead of
 * throwing.
 */
function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

mkdirSync(join(root, '.vazaviz', 'test-results'), { recursive: true });
const files = ['server/test', 'bench/test', 'scripts/test'].flatMap((dir) => testFiles(join(root, dir)));
const databases = [{ label: 'sqlite', url: '' }];
if (process.env.TEST_DATABASE_URL) databases.push({ label: 'postgres', url: process.env.TEST_DATABASE_URL });

const totals = { passed: 0, failed: 0, skipped: 0 };
let exit = 0;
for (const database of databases) {
  const tap = join(root, '.vazaviz', 'test-results', `server-${database.label}.tap`);
  // A report left by an earlier run would be counted as this one's if the runner died before
  // writing.
  rmSync(tap, { force: true });
  console.log(`-- server tests on ${database.label} --`);
  // Reporters and destinations pair up by position: spec goes to the terminal, tap to the file
  // parsed below.
  const code = await run(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
    { env: { ...process.env, TEST_DATABASE: database.label, TEST_DATABASE_URL: database.url, LOG_LEVEL: 'silent' } },
  );
  // A later database that passes does not clear an earlier failure.
  if (code !== 0) exit = code;
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  // Reads one summary line of the TAP report: `# pass 12` gives 12, and a missing line gives 0.
  const read = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  totals.passed += read('pass');
  totals.failed += read('fail') + read('cancelled');
  totals.skipped += read('skipped') + read('todo');
  // With no report every count above reads 0, so the lost run is entered as one failure.
  if (!text) totals.failed += 1;
}
if (countsFile) writeFileSync(countsFile, JSON.stringify(totals));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(exit);
