import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  distDir: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const distDir = path.resolve(options.distDir);
  const hasDist = existsSync(path.join(distDir, 'index.html'));

  if (hasDist) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (request.method === 'GET' && hasDist && !url.startsWith('/api/') && !url.startsWith('/dev/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ success: false, data: null, message: 'Не найдено', errors: null });
  });

  return app;
}
