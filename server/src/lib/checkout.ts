import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The checkout's root folder: the nearest one above `from` that holds the
 * server package. Searched for because the server runs from its sources
 * (server/src) and from its build (server/dist/server/src) alike.
 */
export function checkoutRoot(from: string = __dirname): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'server', 'package.json'))) return dir;
    if (dirname(dir) === dir) throw new Error(`No Vazaviz checkout (a folder with server/package.json) holds ${from}.`);
  }
}
