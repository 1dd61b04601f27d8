/*
 * Assembles the Fastify service around one database handle: it opens the database, mounts the REST
 * routes under both prefixes, and then either registers the client files or answers other paths
 * with 404. Errors from parsing and handlers meet in one error handler, which settles the status
 * first and then picks the message by it. The caller receives an instance that is not yet
 * listening, and closes it to release the database.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase, type DatabaseHandle } from './db/connection';
import { isRefusal, messages } from './errors';
import { registerClientFiles } from './clientFiles';
import { healthRoutes } from './routes/health';

export interface ServiceOptions {
  dataDir: string;
  /** Folder of the built client; omitted, the service answers only its REST interface. */
  distDir?: string;
  bodyLimit?: number;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DatabaseHandle;
  }
}

/** The REST interface is mounted twice so both the versioned and the short base reach it. */
export const apiPrefixes = ['/api/v1', '/api'] as const;

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 5 * 1024 * 1024,
  });
  const db = await openDatabase(options.dataDir);
  app.decorate('db', db);
  // The instance owns the handle, so closing the service also closes its database.
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) app.log.error(error);
    return reply.status(status).send({ message: errorMessage(error, status) });
  });

  for (const prefix of apiPrefixes) {
    await app.register(
      async (api) => {
        await api.register(healthRoutes);
        // Takes API paths that no route matches, so they get a JSON 404 instead of falling through
        // to the client files.
        api.all('/*', async (_request, reply) =>
          reply.status(404).send({ message: messages.notFound }),
        );
      },
      { prefix },
    );
  }

  if (options.distDir) await registerClientFiles(app, options.distDir);
  else
    app.setNotFoundHandler((_request, reply) =>
      reply.status(404).send({ message: messages.notFound }),
    );
  return app;
}

/**
 * Validation failures become 422 whatever status they carry. A status outside 400 to 599 counts as
 * a failure of the service: 302 becomes 500, as does a missing one.
 */
function errorStatus(error: FastifyError): number {
  if (isRefusal(error)) return error.statusCode;
  if (error.validation) return 422;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/** Internals of failures stay in the service: a 5xx answer never carries the error's own text. */
function errorMessage(error: FastifyError, status: number): string {
  if (isRefusal(error)) return error.message;
  // Codes are matched before statuses, since a too large body, with its 413, would otherwise end
  // at the general bad request message.
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return messages.badJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return messages.tooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return messages.unsupportedType;
  }
  if (status === 404) return messages.notFound;
  if (status === 429) return messages.tooMany;
  if (status >= 500) return messages.internal;
  return messages.badRequest;
}
