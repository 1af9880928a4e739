/*
 * Sends the moderation page and answers two of the JSON calls its script makes: one lists markers
 * by status, the other accepts or rejects a single marker. The page goes out without a check
 * because it carries no marker data; both JSON routes run requireAdmin before they read any input.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { idText } from '#/api/contract';

import { communityByStatus } from '../db/content';
import { parse, readForm } from '../http/form';
import { origin } from '../http/origin';
import { sendHtml } from '../http/pages';
import { HttpProblem } from '../lib/problem';
import { requireAdmin } from '../services/callers';
import type { Services } from '../services/context';
import { decide } from '../services/moderation';
import { decisionBody, reviewEntry, toDecision } from '../services/moderationReview';
import { adminPage } from './admin/adminPage';

// Moderation of community markers, for whoever holds the admin secret.

const statusQuery = z.object({ status: z.enum(['pending', 'accepted', 'rejected', 'all']).default('pending') });
const reviewParams = z.object({ id: idText, action: z.enum(['accept', 'reject']) });

export function registerAdminRoutes(app: FastifyInstance, services: Services): void {
  const limited = { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } };

  app.get('/admin', (_request, reply) => sendHtml(reply, adminPage()));

  app.get('/admin/api/markers', limited, async (request) => {
    requireAdmin(services, request);
    const { status } = parse(statusQuery, request.query ?? {});
    // The filter value "all" is turned into undefined, so communityByStatus gets no status; a
    // request without a status falls back to "pending".
    const rows = await communityByStatus(services.db, status === 'all' ? undefined : status);
    const at = origin(request);
    // Entries keep the order of the rows, and one entry that fails makes the whole request fail.
    return Promise.all(rows.map((row) => reviewEntry(services, row, at)));
  });

  app.post('/admin/api/markers/:id/:action', limited, async (request) => {
    requireAdmin(services, request);
    // An unknown action or malformed id answers 404, a bad body 422.
    const { id, action } = parse(reviewParams, request.params, 404);
    const body = parse(decisionBody, (await readForm(request)).fields, 422);
    const done = await decide(
      { ...services, onMailError: (error) => request.log.error({ err: error }, 'the review mail could not be sent') },
      id,
      toDecision(action, body, 'admin page'),
    );
    // An empty result from decide means that nothing was changed.
    if (!done) throw new HttpProblem(404, 'No pending marker with this id');
    return { id, status: done.row.status, reject_reason: done.row.reject_reason };
  });
}
