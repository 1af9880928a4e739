import { basename } from 'node:path';

// How long browsers and proxies may keep the web build's files and pages.

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The build names its scripts, styles and assets after a hash of their
// content ("index-5f3c….js", "splash.9a1b….webp"): a new content is a new
// name, so such a file can be kept for good.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
export const ENCODING_SUFFIX = /\.(?:br|gz)$/;

/** The cache policy of one file of the web build (given with or without its .br/.gz suffix). */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path).replace(ENCODING_SUFFIX, '')) ? IMMUTABLE : REVALIDATE;
}
