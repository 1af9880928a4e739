import type { FastifyInstance } from 'fastify';

// The routes the app registers, as Fastify reports them: for the API's
// description (which of them are rate-limited) and for checking it.

export interface RegisteredRoute {
  method: string;
  /** The path in Fastify's form ("/api/explores/:id"). */
  url: string;
  rateLimited: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route registered so far, filled as they are. */
    registeredRoutes: readonly RegisteredRoute[];
  }
}

/** Starts the list; only routes registered after this call are in it. */
export function recordRoutes(app: FastifyInstance): readonly RegisteredRoute[] {
  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    const limit = route.config?.rateLimit;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, rateLimited: Boolean(limit) });
  });
  app.decorate('registeredRoutes', routes);
  return routes;
}
