// Compiles the server into server/dist when its sources changed since the
// last build. The shared code it imports (src/api) is compiled with it.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { bin, ensureDependencies, root, run, sourceHash } from './lib.mjs';

const SOURCES = ['server/src', 'server/package.json', 'server/tsconfig.json', 'server/tsconfig.build.json', 'src/api', 'package-lock.json'];
const dist = join(root, 'server', 'dist');

/** The file `node` runs to start the built server. */
export const serverEntry = join(dist, 'server', 'src', 'main.js');

/**
 * Node has no `#/` alias (the app's name for src/): points each `require("#/…")`
 * tsc left in `code`, the output at `file`, at the compiled copy in `dist`/src.
 * @param {string} code
 * @param {string} file
 * @param {string} outDir
 */
export function rewriteAliases(code, file, outDir) {
  return code.replace(/\brequire\((["'])#\/([^"']+)\1\)/g, (_, quote, path) => {
    let target = relative(dirname(file), join(outDir, 'src', path)).split(sep).join('/');
    if (!target.startsWith('.')) target = `./${target}`;
    return `require(${quote}${target}${quote})`;
  });
}

function compiledFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return compiledFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

export async function buildServer({ force = false } = {}) {
  const stamp = join(dist, '.build-stamp');
  const hash = sourceHash(SOURCES);
  if (!force && existsSync(stamp) && existsSync(serverEntry) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Building the server...');
  // A clean folder, so a removed source leaves no stale module behind.
  rmSync(dist, { recursive: true, force: true });
  const code = await run(bin('tsc'), ['-p', join('server', 'tsconfig.build.json')]);
  if (code !== 0) {
    console.error('The server build failed (see the messages above).');
    process.exit(code);
  }
  for (const file of compiledFiles(dist)) {
    const code = readFileSync(file, 'utf8');
    const rewritten = rewriteAliases(code, file, dist);
    if (rewritten !== code) writeFileSync(file, rewritten);
  }
  writeFileSync(stamp, hash);
}

// No top-level await: the tests load this module with require().
if (import.meta.url === `file://${process.argv[1]}`) {
  void ensureDependencies().then(() => buildServer({ force: process.argv.includes('--force') }));
}
