// `npm test`: every test of the system, in order of cost: types, lint, app
// unit and component tests, server tests against a real database, and browser
// journeys against the real server. Ends with one line of counts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { bin, ensureDependencies, findChromium, root, run } from './lib.mjs';
import { requireSupportedNode } from './nodeVersion.mjs';

// Counts live apart from test-results/, which Playwright empties when it starts.
const out = join(root, '.vazaviz', 'test-results');
// Starting from an empty folder keeps a step that writes no report from being counted with the
// previous run's numbers.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Kept apart from the totals because this list decides the exit status: a tool can exit with an
 * error although its report holds no failed test.
 */
const failedSteps = [];

function count(step, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  console.log(`\n[${step}] ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`);
}

/**
 * Runs a command that has no test counts of its own: the whole step is one pass or one failure,
 * however many problems it prints. A failure is recorded and not thrown, so the later steps still
 * run.
 */
async function check(step, command, args, env = {}) {
  console.log(`\n== ${step} ==`);
  const code = await run(command, args, { env: { ...process.env, ...env } });
  count(step, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  if (code !== 0) failedSteps.push(step);
}

/**
 * A missing file and malformed JSON both give null, which the callers enter as one failure for the
 * step.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // getuid does not exist on Windows, hence the optional call; there, and for ordinary users, the
  // install is not tried.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing it with apt-get...');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    // Searching again, not apt-get's exit status, tells whether a browser is now there.
    path = findChromium();
  }
  return path;
}

requireSupportedNode(root);
// The steps below run tools such as eslint, jest and knip from the installed packages, so this has
// to finish first.
await ensureDependencies();

await check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
await check('lint', bin('eslint'), ['.']);
await check('layers', 'npm', ['run', '--silent', 'check:layers']);
await check('web twins', 'node', ['scripts/check-twins.mjs']);
await check('unused code (knip)', bin('knip'), []);

console.log('\n== app tests (jest) ==');
const jestFile = join(out, 'jest.json');
const jestCode = await run(bin('jest'), ['--ci', '--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
// A suite that crashes while loading reports no failed tests, so crashed suites are added: 1
// failed test and 2 crashed suites count as 3 failures.
if (jest) count('app tests', jest.numPassedTests, jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0), jest.numPendingTests);
else count('app tests', 0, 1);
if (jestCode !== 0) failedSteps.push('app tests');

await check('phone builds', 'node', ['--import', 'tsx', '--test', 'scripts/test/phoneConfig.test.ts', 'scripts/test/phoneBuilds.test.ts']);

console.log('\n== server tests (node:test) ==');
/**
 * The server tests run in a process of their own and hand their totals back through this JSON
 * file.
 */
const serverCode = await run('node', ['scripts/test-server.mjs', `--counts=${join(out, 'server.json')}`]);
const server = readJson(join(out, 'server.json'));
if (server) count('server tests', server.passed, server.failed, server.skipped);
else count('server tests', 0, 1);
if (serverCode !== 0) failedSteps.push('server tests');

console.log('\n== browser journeys (playwright) ==');
const chromium = ensureChromium();
if (!chromium) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH, then run npm test again.');
  count('browser journeys', 0, 1);
  failedSteps.push('browser journeys');
} else {
  // The web app is built only once a browser is known to exist, since nothing after this point
  // needs the build otherwise.
  await buildWeb();
  const pwFile = join(out, 'playwright.json');
  const pwCode = await run(bin('playwright'), ['test'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile },
  });
  const pw = readJson(pwFile);
  // Flaky journeys failed at first and passed on a retry, so they count as passed: 18 expected and
  // 2 flaky give 20.
  if (pw?.stats) count('browser journeys', pw.stats.expected + pw.stats.flaky, pw.stats.unexpected, pw.stats.skipped);
  else count('browser journeys', 0, 1);
  if (pwCode !== 0) failedSteps.push('browser journeys');
}

console.log('\n==================================================');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(failedSteps.length ? 1 : 0);
