// Cuts the icon font down to the icons the app names. Every icon is named by
// a string in src (an icon prop, a table of tab icons), so each string there
// that names an icon keeps it: about 50 of 1,300 icons, 12 KB of 390.
// The web build runs this first, so a newly named icon is never missing.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export const ICON_FONT = join(root, 'src', 'assets', 'fonts', 'Ionicons.ttf');

/** The names of icons that appear as string literals in the sources under `dir`. */
export function usedIconNames(dir, glyphs) {
  const names = new Set();
  const walk = (path) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        for (const match of readFileSync(full, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
          if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
        }
      }
    }
  };
  walk(dir);
  return [...names].sort();
}

export async function makeIconFont() {
  const glyphs = JSON.parse(readFileSync(require.resolve(`${vendor}/glyphmaps/Ionicons.json`), 'utf8'));
  const names = usedIconNames(join(root, 'src'), glyphs);
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const full = readFileSync(require.resolve(`${vendor}/Fonts/Ionicons.ttf`));
  const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
  let previous = null;
  try {
    previous = readFileSync(ICON_FONT);
  } catch {
    // first run
  }
  // Unchanged bytes stay untouched, so the build's source fingerprint holds.
  if (!previous || !previous.equals(subset)) writeFileSync(ICON_FONT, subset);
  return { icons: names.length, bytes: subset.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { icons, bytes } = await makeIconFont();
  console.log(`icon font: ${icons} icons, ${Math.round(bytes / 1024)} KB`);
}
