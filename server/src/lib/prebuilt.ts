import { createHash } from 'node:crypto';

import { brotliBest, type Encoding, gzipBest } from './compression';

// Large JSON answers made once: the bytes in every coding and a strong ETag
// per representation.

export interface Prebuilt {
  /** Brotli joins once made; until then its clients get gzip. */
  readonly bodies: { readonly identity: Buffer; readonly gzip: Buffer; br?: Buffer };
  readonly etags: Readonly<Record<Encoding, string>>;
  /** The codings ready to send. */
  offered: Encoding[];
}

export const fingerprint = (text: Buffer) => createHash('sha256').update(text).digest('base64url').slice(0, 32);

// Each coding is its own representation, so its validator differs too.
export const etagOf = (hash: string, encoding: Encoding) => (encoding === 'identity' ? `"${hash}"` : `"${hash}-${encoding}"`);

/**
 * A serialised answer in every coding, with its validators, made once: ready
 * with gzip, while brotli is made in the background.
 */
export async function prebuild(text: Buffer, onError: (error: unknown) => void): Promise<Prebuilt> {
  const gzip = await gzipBest(text);
  const hash = fingerprint(text);
  const answer: Prebuilt = {
    bodies: { identity: text, gzip },
    etags: { identity: etagOf(hash, 'identity'), gzip: etagOf(hash, 'gzip'), br: etagOf(hash, 'br') },
    offered: ['gzip'],
  };
  brotliBest(text).then((br) => {
    answer.bodies.br = br;
    answer.offered = ['br', 'gzip'];
  }, onError);
  return answer;
}
