import type { FastifyInstance } from 'fastify';

import type { Services } from '../services/context';
import { PICTURE_TYPES, type PictureType } from '../services/uploads';

// A picture's name is generated and never reused, so its answer never changes.
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Uploaded pictures, with the type their content was checked for. */
export function registerPictureRoute(app: FastifyInstance, services: Services): void {
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const bytes = await services.pictures.read(name);
    if (!bytes) return reply.code(404).send({ message: 'Not found' });
    const type = name.slice(name.lastIndexOf('.') + 1) as PictureType;
    return reply.type(PICTURE_TYPES[type]).header('x-content-type-options', 'nosniff').header('cache-control', IMMUTABLE).send(bytes);
  });
}
