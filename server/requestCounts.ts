import type { FastifyInstance } from 'fastify';

/** How many times each API route ("POST /api/v1/users/topic_viewed") has been answered. */
export type RequestCounts = () => Record<string, number>;

/**
 * Counts the API requests that reached the server, by method and route, so a journey can tell a
 * request that arrived once from one that arrived twice. Kept in memory from start-up.
 */
export function countRequests(app: FastifyInstance): RequestCounts {
  const counts = new Map<string, number>();
  app.addHook('onResponse', async (request) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/')) return;
    const key = `${request.method} ${route}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return () => Object.fromEntries(counts);
}
