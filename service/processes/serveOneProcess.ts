import type { FastifyInstance } from 'fastify';
import { buildService } from '../http/app';
import type { ServiceSettings } from './serviceSettings';

function listenFailure(error: unknown, settings: ServiceSettings): string {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') {
    return `Port ${settings.port} on ${settings.host} is in use; set PORT to another port.`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `HOST "${settings.host}" is not an address of this machine.`;
  }
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** Stops taking requests, lets the ones under way finish, and ends the process. */
function stopOnSignals(app: FastifyInstance): void {
  // A signal can arrive twice (from the terminal and passed on by the primary); one stop is enough.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }
}

/**
 * One service process: the whole service on the shared port, its schema already brought up to date
 * by the primary. Every limit and remembered key is in the database, so it may answer any request.
 */
export async function serveOneProcess(settings: ServiceSettings): Promise<void> {
  const app = await buildService({
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    logger: settings.logger,
    identity: settings.identity,
    appRelease: settings.appRelease,
    administration: { secretKey: settings.secretKey },
    schemaReady: true,
    checkpointedElsewhere: true,
    databaseUrl: settings.databaseUrl,
    poolSize: settings.poolSize,
  });
  stopOnSignals(app);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    console.error(listenFailure(error, settings));
    await app.close();
    process.exit(1);
  }
}
