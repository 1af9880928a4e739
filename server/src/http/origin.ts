import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's public address (`PUBLIC_URL`). */
    publicUrl: string;
  }
}

/**
 * The origin of absolute picture addresses: the configured public address,
 * never the request's Host, which is the caller's to write and would make
 * each answer differ per caller.
 */
export function origin(request: FastifyRequest): string {
  return request.server.publicUrl;
}
