// The Node.js versions the project runs on, read from the root package's
// `engines` field, checked before anything is installed (so without semver).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Whether `version` ("20.19.4") lies in `range`, a list of caret ranges
 * joined by "||" ("^20.19.4 || ^22.13.0"): the form the engines field uses.
 * @param {string} version
 * @param {string} range
 * @returns {boolean}
 */
export function satisfies(version, range) {
  const [major, minor, patch] = numbers(version);
  return range.split('||').some((part) => {
    const caret = /^\s*\^(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
    if (!caret) throw new Error(`Unsupported engines range: "${part.trim()}" (use ^MAJOR.MINOR.PATCH alternatives)`);
    const [, wantMajor, wantMinor, wantPatch] = caret.map(Number);
    if (major !== wantMajor) return false;
    return minor > wantMinor || (minor === wantMinor && patch >= wantPatch);
  });
}

/**
 * The versions as people read them: "20.19.4 or a later 20.x, 22.13.0 or a later 22.x".
 * @param {string} range
 */
export function describe(range) {
  return range
    .split('||')
    .map((part) => {
      const [major] = numbers(part.trim().slice(1));
      return `${part.trim().slice(1)} or a later ${major}.x`;
    })
    .join(', ');
}

/** @param {string} version */
function numbers(version) {
  const found = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  if (!found) throw new Error(`Not a version: "${version}"`);
  return [Number(found[1]), Number(found[2]), Number(found[3])];
}

/**
 * Stops with what to install when this Node.js is not one the project supports.
 * @param {string} root the checkout whose package.json names the versions
 */
export function requireSupportedNode(root) {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  if (satisfies(process.versions.node, range)) return;
  console.error(
    `Vazaviz needs Node.js ${describe(range)}; this is Node.js ${process.versions.node}.\n` +
      'Install a supported Node.js (with its npm), then run the command again.',
  );
  process.exit(1);
}
