// Runs every bench/*.bench.* one after the other (they measure the machine, so
// never side by side) and writes their RESULT lines to bench/RESULTS.md.
// `node bench/run-all.mjs nearby` runs only the names containing "nearby".
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

function runOne(file) {
  return new Promise((resolve) => {
    // Plain JavaScript benchmarks (.js, .mjs, .cjs) run on the same Node as this script;
    // TypeScript ones go through the project's own tsx.
    const command = /\.[cm]?js$/.test(file) ? process.execPath : tsx;
    // Only stdout is captured, so a RESULT line written to stderr would show on screen but not
    // reach the table.
    const child = spawn(command, [join('bench', file)], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      out += chunk;
    });
    // The promise never rejects: a command that cannot be started becomes code 127, and the
    // remaining benchmarks still run.
    child.on('error', (error) => resolve({ code: 127, out: String(error) }));
    // A child killed by a signal has a null code, which is turned into 1 so that it counts as
    // failed.
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
  });
}

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => /\.bench\.[cm]?[jt]s$/.test(name))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

const rows = [];
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const started = Date.now();
  const { code, out } = await runOne(file);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const results = out.split('\n').filter((line) => line.startsWith('RESULT '));
  if (code !== 0) failed++;
  if (results.length === 0) rows.push(`| ${file} | ${code === 0 ? 'no RESULT line' : `failed (exit ${code})`} | ${seconds} s |`);
  // A benchmark that printed results and then failed keeps its rows here; the failure shows only
  // in the count and the exit code. Pipes are escaped so they do not split the table cell.
  for (const line of results) rows.push(`| ${file} | ${line.slice('RESULT '.length).replace(/\|/g, '\\|')} | ${seconds} s |`);
}

const cores = cpus();
const report = [
  '# Benchmark results',
  '',
  `Run ${new Date().toISOString()} on ${cores.length} cores (${cores[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}.`,
  'Each figure is a ratio against a baseline measured in the same run.',
  '',
  '| Benchmark | Result | Took |',
  '|---|---|---|',
  ...rows,
  '',
].join('\n');
if (only.length === 0) {
  writeFileSync(join(here, 'RESULTS.md'), report);
  console.log(`\nWrote bench/RESULTS.md (${files.length} benchmarks, ${failed} failed).`);
} else {
  // A partial run would hide the others' figures: print only.
  console.log(`\n${report}`);
}
// Reflects benchmarks that exited with an error. The targets inside RESULT lines are not compared
// here.
process.exit(failed ? 1 : 0);
