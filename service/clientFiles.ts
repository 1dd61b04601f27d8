import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Answers a page address with the host page, or gives null when the request is not for a page. */
export type HostPageFallback = (
  request: FastifyRequest,
  reply: FastifyReply,
) => FastifyReply | null;

/** Files the build names by their content: they never change under their name. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const fileAddress = /\.[A-Za-z0-9]+$/;

/**
 * Serves the built client: hashed assets cached for a year; everything else, the shell cache
 * worker and the host page above all, revalidated on every use so a release reaches the browser.
 */
export async function registerClientFiles(
  app: FastifyInstance,
  distDir: string,
): Promise<HostPageFallback> {
  const hostPage = join(distDir, 'index.html');
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: false,
    cacheControl: false,
    setHeaders(reply, path) {
      const name = relative(distDir, path).split(sep).join('/');
      reply.header(
        'Cache-Control',
        hashedAsset.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  const sendHostPage = (reply: FastifyReply) =>
    reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  app.get('/', (_request, reply) => sendHostPage(reply));

  return (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || fileAddress.test(path) || !existsSync(hostPage)) return null;
    return sendHostPage(reply);
  };
}
