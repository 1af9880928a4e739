import { timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { findUserById, type User } from '../db/users';
import { HttpProblem } from '../lib/problem';
import type { Services } from './context';
import { tokenUser } from './tokens';

// Who is calling: the token a request carries and the account it names, or
// the admin secret.

/** The bearer token a request carries; the strings a client writes for no token count as none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1] ?? null;
}

/** The signed-in caller, or null for a visitor (also for an invalid token). */
export async function caller(services: Services, request: FastifyRequest): Promise<User | null> {
  const token = bearerToken(request);
  if (!token) return null;
  const userId = await tokenUser(services.db, token, 'session');
  if (userId === null) return null;
  return (await findUserById(services.db, userId)) ?? null;
}

/** The caller, or a 401 (and a 403 when a verified address is needed). */
export async function requireCaller(services: Services, request: FastifyRequest, verified = false): Promise<User> {
  const user = await caller(services, request);
  if (!user) throw new HttpProblem(401, 'Unauthenticated');
  if (verified && user.is_verified !== 1) throw new HttpProblem(403, 'Verify your e-mail address first');
  return user;
}

/** Whether `given` is the secret, compared in constant time; an empty secret opens nothing. */
export function secretMatches(expected: string, given: string | null): boolean {
  if (!expected || !given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A 401 unless the request carries the admin secret. */
export function requireAdmin(services: Pick<Services, 'adminSecret'>, request: FastifyRequest): void {
  if (!secretMatches(services.adminSecret, bearerToken(request))) throw new HttpProblem(401, 'Unauthenticated');
}
