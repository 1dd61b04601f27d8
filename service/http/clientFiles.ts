import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Answers a page address with the host page, or gives null when the request is not for a page. */
export type HostPageFallback = (
  request: FastifyRequest,
  reply: FastifyReply,
) => FastifyReply | null;

/**
 * The installed app's home: its manifest names this as start address and scope, so everything the
 * installed app opens stays inside it. The same build is served at the root for the browser.
 */
export const installedAppPrefix = '/pwa';

/** Files the build names by their content: they never change under their name. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const fileAddress = /\.[A-Za-z0-9]+$/;
/** The build's compressed copies are the same file to the browser, cached as the file is. */
const compressedCopy = /\.(?:br|gz)$/;
const rootBase = '<base href="/" />';

function isInstalledAppPath(path: string): boolean {
  return path === installedAppPrefix || path.startsWith(`${installedAppPrefix}/`);
}

/** The host page, with its base moved under the installed app's prefix when asked for there. */
function hostPageReader(file: string): (underPrefix: boolean) => string {
  let read = { time: -1, text: '' };
  return (underPrefix) => {
    const time = statSync(file).mtimeMs;
    if (time !== read.time) read = { time, text: readFileSync(file, 'utf8') };
    return underPrefix
      ? read.text.replace(rootBase, `<base href="${installedAppPrefix}/" />`)
      : read.text;
  };
}

/**
 * Serves the built client from the build's brotli or gzip copy when the browser accepts one:
 * hashed assets cached for a year; everything else, the shell cache worker and the host page above
 * all, revalidated on every use so a release reaches the browser.
 */
export async function registerClientFiles(
  app: FastifyInstance,
  distDir: string,
): Promise<HostPageFallback> {
  const hostPage = join(distDir, 'index.html');
  const readHostPage = hostPageReader(hostPage);
  // The same page with the sign-in screen's code asked for at once, which the build writes too.
  const signInPage = join(distDir, 'sign-in.html');
  const readSignInPage = hostPageReader(signInPage);
  const files = {
    root: distDir,
    wildcard: true,
    index: false as const,
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply: FastifyReply, path: string) {
      const name = relative(distDir, path).split(sep).join('/').replace(compressedCopy, '');
      reply.header(
        'Cache-Control',
        hashedAsset.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  };
  await app.register(fastifyStatic, files);
  await app.register(fastifyStatic, {
    ...files,
    prefix: `${installedAppPrefix}/`,
    decorateReply: false,
  });

  const sendHostPage = (reply: FastifyReply, underPrefix: boolean, signIn = false) =>
    reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(
        signIn && existsSync(signInPage) ? readSignInPage(underPrefix) : readHostPage(underPrefix),
      );
  app.get('/', (_request, reply) => sendHostPage(reply, false));
  app.get(installedAppPrefix, (_request, reply) => reply.redirect(`${installedAppPrefix}/`));
  app.get(`${installedAppPrefix}/`, (_request, reply) => sendHostPage(reply, true));

  return (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || fileAddress.test(path) || !existsSync(hostPage)) return null;
    const underPrefix = isInstalledAppPath(path);
    const inAppPath = underPrefix ? path.slice(installedAppPrefix.length) : path;
    return sendHostPage(reply, underPrefix, inAppPath === '/login');
  };
}
