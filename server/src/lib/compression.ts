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
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^q\s*=\s*(.*)$/.exec(param);
      // A weight outside the grammar refuses rather than accepts.
      if (match) weight = QVALUE.test(match[1] ?? '') ? Number(match[1]) : 0;
    }
    const key = name === 'x-gzip' ? 'gzip' : name;
    // A coding named twice keeps its first weight, as most servers read it.
    if (!weights.has(key)) weights.set(key, weight);
  }
  const wildcard = weights.get('*') ?? 0;
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const coding of CODINGS) {
    if (!offered.includes(coding)) continue;
    const weight = weights.get(coding) ?? wildcard;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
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
