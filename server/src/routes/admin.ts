/*
 * Serves the moderation page and the calls that list community markers and decide on them. The
 * page itself needs no secret, since it holds no marker data; both calls run the guard first,
 * which compares the bearer text with the admin secret and throws 401 before anything is parsed or
 * read. The decision itself is made by the moderation service, and the handlers here translate the
 * request and the result.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { idText } from '#/api/contract';

import type { Services } from '../context';
import { communityByStatus } from '../db/content';
import { decide } from '../services/moderation';
import { adminPage } from './adminPage';
import { bearerText, HttpProblem, origin, parse, readForm, sendHtml } from './http';
import { decisionBody, reviewEntry, toDecision } from './moderation';

// Moderation of community markers, for whoever holds the admin secret.

export function secretMatches(expected: string, given: string | null): boolean {
  // An empty expected secret matches nothing, not even an empty bearer text.
  if (!expected || !given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the lengths, in bytes and not
  // characters, are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

const statusQuery = z.object({ status: z.enum(['pending', 'accepted', 'rejected', 'all']).default('pending') });
const reviewParams = z.object({ id: idText, action: z.enum(['accept', 'reject']) });

export function registerAdminRoutes(app: FastifyInstance, services: Services): void {
  const guard = (request: FastifyRequest) => {
    if (!secretMatches(services.adminSecret, bearerText(request))) throw new HttpProblem(401, 'Unauthenticated');
  };
  const limited = { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } };

  app.get('/admin', (_request, reply) => sendHtml(reply, adminPage()));

  app.get('/admin/api/markers', limited, async (request) => {
    guard(request);
    const { status } = parse(statusQuery, request.query ?? {});
    // 'all' is a choice of the page and not a marker status, so it becomes undefined here.
    const rows = await communityByStatus(services.db, status === 'all' ? undefined : status);
    const at = origin(request);
    return Promise.all(rows.map((row) => reviewEntry(services, row, at)));
  });

  app.post('/admin/api/markers/:id/:action', limited, async (request) => {
    guard(request);
    // An id or action outside the schema answers 404, like a path that does not exist.
    const { id, action } = parse(reviewParams, request.params, 404);
    const body = parse(decisionBody, (await readForm(request)).fields, 422);
    const done = await decide(
      { ...services, onMailError: (error) => request.log.error({ err: error }, 'the review mail could not be sent') },
      id,
      toDecision(action, body, 'admin page'),
    );
    if (!done) throw new HttpProblem(404, 'No pending marker with this id');
    return { id, status: done.row.status, reject_reason: done.row.reject_reason };
  });
}
