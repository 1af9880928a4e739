import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { createChallenge, verifySolution } from 'altcha-lib/v1';
import type { Challenge, Payload } from 'altcha-lib/v1/types';

import type { ServerConfig } from '../config';
import type { Db } from '../db/database';

// The local stand-in for the reCAPTCHA service. The challenge page first
// solves a proof-of-work puzzle (find the number whose SHA-256 with the salt
// is the given hash), then trades the solution for a token: an HMAC-signed
// nonce with an expiry. Puzzle and token each work once.

export const CHALLENGE_TOKEN_LIFETIME_MS = 2 * 60 * 1000;

function sign(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

export function issueChallengeToken(secret: string, now = Date.now()): string {
  const body = `${randomBytes(16).toString('hex')}.${now + CHALLENGE_TOKEN_LIFETIME_MS}`;
  return `${body}.${sign(secret, body)}`;
}

/** True once for a well-signed, unexpired token; false for everything else. */
export async function redeemChallengeToken(db: Db, secret: string, token: string): Promise<boolean> {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [nonce, expiry, signature] = parts as [string, string, string];
  if (!/^[a-f0-9]{32}$/.test(nonce) || !/^\d{1,15}$/.test(expiry)) return false;
  const expected = Buffer.from(sign(secret, `${nonce}.${expiry}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
  if (Number(expiry) < Date.now()) return false;
  const inserted = await db
    .insertInto('challenge_uses')
    .values({ nonce, used_at: Date.now() })
    .onConflict((c) => c.column('nonce').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** A signed puzzle, short-lived; `maxNumber` sets the work (half of it on average, in hashes). */
export function newProofOfWork(secret: string, maxNumber: number, now = Date.now()): Promise<Challenge> {
  return createChallenge({ hmacKey: secret, maxNumber, expires: new Date(now + CHALLENGE_TOKEN_LIFETIME_MS) });
}

function readPayload(text: string): Payload | null {
  if (!text || text.length > 2000) return null;
  try {
    const json = text.trimStart().startsWith('{') ? text : Buffer.from(text, 'base64').toString('utf8');
    const value = JSON.parse(json) as Partial<Payload> | null;
    const fields = ['algorithm', 'challenge', 'salt', 'signature'] as const;
    if (!value || fields.some((field) => typeof value[field] !== 'string') || !Number.isSafeInteger(value.number)) return null;
    return value as Payload;
  } catch {
    return null;
  }
}

/** True once for a solved, well-signed and unexpired puzzle (the widget's base64 payload or its JSON). */
export async function redeemProofOfWork(db: Db, secret: string, text: string): Promise<boolean> {
  const payload = readPayload(text);
  if (!payload || payload.algorithm !== 'SHA-256') return false;
  // A salt without an expiry was not made here; the library would take it as never expiring.
  if (!/[?&]expires=\d+/.test(payload.salt)) return false;
  if (!(await verifySolution(payload, secret, true))) return false;
  const inserted = await db
    .insertInto('challenge_uses')
    .values({ nonce: createHash('sha256').update(payload.salt).digest('hex'), used_at: Date.now() })
    .onConflict((c) => c.column('nonce').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

export interface ChallengeVerifier {
  verify(token: string, remoteIp: string): Promise<boolean>;
}

/**
 * Verifies a sign-up's challenge answer. Without a verify address the local
 * verifier runs in the process; with one, the address is asked in the
 * siteverify form. Any failure counts as not verified.
 */
export function createChallengeVerifier(config: ServerConfig, db: Db, localSecret: string): ChallengeVerifier {
  return {
    async verify(token, remoteIp) {
      if (!token || token.length > 4000) return false;
      if (!config.recaptchaVerifyUrl) return redeemChallengeToken(db, localSecret, token);
      try {
        const body = new URLSearchParams({
          secret: config.recaptchaSecret || localSecret,
          response: token,
          remoteip: remoteIp,
        });
        const answer = await fetch(config.recaptchaVerifyUrl, {
          method: 'POST',
          body,
          signal: AbortSignal.timeout(10_000),
        });
        if (!answer.ok) return false;
        const result = (await answer.json()) as { success?: unknown };
        return result.success === true;
      } catch {
        return false;
      }
    },
  };
}
