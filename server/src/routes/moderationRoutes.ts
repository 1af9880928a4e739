/*
 * Serves two read-only admin routes and the form with which a user sends a rejected marker in
 * again. Resubmission touches both stored pictures and a database row, so its order matters: the
 * new picture is saved first, the row is updated to name it, and only then is the picture that no
 * row needs removed.
 */
import type { FastifyInstance } from 'fastify';

import { users as operations } from '#/api/contract';

import { ownCommunityMarkers } from '../db/content';
import { moderationLog, pendingCount, resubmitMarker } from '../db/moderation';
import { parse, readForm } from '../http/form';
import { origin } from '../http/origin';
import { HttpProblem } from '../lib/problem';
import { requireAdmin, requireCaller } from '../services/callers';
import type { Services } from '../services/context';
import { markerColumns } from '../services/markerColumns';
import { ownMarker } from '../services/records';
import { picture } from '../services/uploads';

// The queue count and the audit log for moderators, and the submitter's road
// from a rejection back to the queue.

export function registerModerationRoutes(app: FastifyInstance, services: Services): void {
  const limited = { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } };

  app.get('/admin/api/queue', limited, async (request) => {
    requireAdmin(services, request);
    return { pending: await pendingCount(services.db) };
  });

  app.get('/admin/api/log', limited, async (request) => {
    requireAdmin(services, request);
    return moderationLog(services.db);
  });

  app.post(operations.resendMarker.path, async (request, reply) => {
    const user = await requireCaller(services, request, true);
    const form = await readForm(request, [...operations.resendMarker.files]);
    const fields = parse(operations.resendMarker.form, form.fields, 422);
    // Refuses a position that is absent or empty after parsing, and narrows its type for
    // markerColumns below.
    if (!fields.lat_long) throw new HttpProblem(422, 'lat_long: the position must be "latitude,longitude"');
    // An empty file part counts as no new picture: name stays undefined and the update leaves the
    // picture column out.
    const file = form.files.image?.length ? await picture(form, 'image') : null;
    const name = file ? await services.pictures.save(file.bytes, file.type) : undefined;
    const replaced = await resubmitMarker(services.db, user.id, fields.id, {
      ...markerColumns({ ...fields, lat_long: fields.lat_long }),
      ...(name ? { picture: name } : {}),
    });
    // Undefined means no marker was changed, so the picture saved a moment ago is taken back. A
    // name is the former picture, deleted below now that the row has let go of it; any other falsy
    // result leaves nothing to delete.
    if (replaced === undefined) {
      if (name) await services.pictures.remove([name]);
      throw new HttpProblem(404, 'No rejected marker of yours with this id');
    }
    if (replaced) await services.pictures.remove([replaced]);
    const at = origin(request);
    const markers = (await ownCommunityMarkers(services.db, user.id)).map((row) => ownMarker(row, at));
    return reply.code(201).send({ message: 'The marker waits for review again', markers });
  });
}
