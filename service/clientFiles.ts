import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { messages } from './errors';

const workerScript = 'service-worker.js';

/** Serves the built client: hashed assets for a year, the worker never from a stale cache, and the host page for every other address. */
export async function registerClientFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const hostPage = join(distDir, 'index.html');
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: false,
    cacheControl: false,
    setHeaders(reply, path) {
      if (path.endsWith(workerScript) || path.endsWith('.html') || path.endsWith('.webmanifest')) {
        reply.header('Cache-Control', 'no-cache');
      } else if (path.includes('/assets/') && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(path)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      }
    },
  });
  app.get('/', (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').sendFile('index.html'),
  );
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(404).send({ message: messages.notFound });
    }
    if (
      path.startsWith('/api/') ||
      path === '/api' ||
      /\.[A-Za-z0-9]+$/.test(path) ||
      !existsSync(hostPage)
    ) {
      return reply.status(404).send({ message: messages.notFound });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
