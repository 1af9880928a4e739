import type { OutgoingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Content coding of large answers: which one a client takes, and the bytes of
// each, made off the event loop.

export type Encoding = 'br' | 'gzip' | 'identity';

const CODINGS: readonly Encoding[] = ['br', 'gzip'];
const QVALUE = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The coding to send for an `Accept-Encoding` header: of those on offer, the
 * acceptable one with the highest weight, brotli on a tie (smaller), identity
 * when none is acceptable or the header is missing. `*` stands for every
 * coding the header does not name; a weight of 0 refuses.
 */
export function negotiateEncoding(header: string | string[] | undefined, offered: readonly Encoding[] = CODINGS): Encoding {
  if (header === undefined) return 'identity';
  // Every request asks: only the names that matter here are weighed, and
  // parameters are read only where a weight is given.
  let br: number | null = null;
  let gzip: number | null = null;
  let wildcard: number | null = null;
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const semicolon = item.indexOf(';');
    const name = (semicolon === -1 ? item : item.slice(0, semicolon)).trim().toLowerCase();
    if (name !== 'br' && name !== 'gzip' && name !== 'x-gzip' && name !== '*') continue;
    const weight = semicolon === -1 ? 1 : weightOf(item.slice(semicolon + 1));
    // A coding named twice keeps its first weight, as most servers read it.
    if (name === 'br') br ??= weight;
    else if (name === '*') wildcard ??= weight;
    else gzip ??= weight;
  }
  const weights: Record<'br' | 'gzip', number> = { br: br ?? wildcard ?? 0, gzip: gzip ?? wildcard ?? 0 };
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const coding of CODINGS) {
    if (coding === 'identity' || !offered.includes(coding)) continue;
    if (weights[coding] > bestWeight) {
      best = coding;
      bestWeight = weights[coding];
    }
  }
  return best;
}

/** The weight the parameters of one `Accept-Encoding` item give; one outside the grammar refuses. */
function weightOf(params: string): number {
  let weight = 1;
  for (const param of params.split(';')) {
    const match = /^q\s*=\s*(.*)$/.exec(param.trim().toLowerCase());
    if (match) weight = QVALUE.test(match[1] ?? '') ? Number(match[1]) : 0;
  }
  return weight;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Once per built answer: the best level, quick for gzip. */
export const gzipBest = (text: Buffer): Promise<Buffer> => gzipAsync(text, { level: constants.Z_BEST_COMPRESSION });

/**
 * Brotli's best level: a quarter smaller than gzip's on the marker list, but
 * seconds per megabyte, so built answers make it in the background.
 */
export const brotliBest = (text: Buffer): Promise<Buffer> =>
  brotliAsync(text, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
    },
  });

/** An answer made for one request: only the coding asked for, at a level quick enough per request. */
export async function encodeOne(text: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(text);
  if (encoding === 'br') return brotliAsync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
  return text;
}

/** The `Content-Encoding` header for a coding; identity has none. */
export const encodingHeader = (encoding: Encoding): OutgoingHttpHeaders =>
  encoding === 'identity' ? {} : { 'content-encoding': encoding };
