// Cuts the brand font down to the letters it is drawn with: the only text in
// that font is the Home title "vazaviz", so a few kilobytes instead of 300.
// A word in that font with other letters would need them added here.
// Run by `npm run assets`; the result is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const BRAND_LETTERS = 'vazi';

export async function makeBrandFont() {
  const full = readFileSync(require.resolve('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf'));
  const subset = await subsetFont(full, BRAND_LETTERS, { targetFormat: 'truetype' });
  const out = join(root, 'src', 'assets', 'fonts', 'MyRegular.ttf');
  writeFileSync(out, subset);
  console.log(`brand font: ${Math.round(full.length / 1024)} KB -> ${Math.round(subset.length / 1024)} KB`);
}

if (import.meta.url === `file://${process.argv[1]}`) await makeBrandFont();
