import { randomUUID } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { isConstraintViolation, openDatabase, type DatabaseHandle } from '../db/connection';
import { isRefusal, messages, refusal } from './errors';
import { isBusy } from '../db/databaseErrors';
import { registerClientFiles, type HostPageFallback } from './clientFiles';
import { registerCompression } from './compression';
import { healthRoutes } from './healthRoutes';
import { registerSecurityHeaders } from './securityHeaders';
import { logServerFailures, rememberFailure } from './failureLog';
import { deeperThan } from './jsonDepth';
import { identitySettings, type IdentitySettings } from '../identity/identitySettings';
import { authRoutes, signOutRoutes } from '../identity/authRoutes';
import { accountRoutes } from '../identity/accountsRoutes';
import { sessionsRoutes } from '../identity/sessionsRoutes';
import { signedIn } from './session';
import { registerRequestLimits } from './requestLimits';
import { employeeRoutes } from '../employees/employeesRoutes';
import { userRoutes } from '../identity/usersRoutes';
import { peopleRoutes } from '../people/peopleRoutes';
import { categoryRoutes } from '../products/categoriesRoutes';
import { productRoutes } from '../products/productsRoutes';
import { cashboxRoutes } from '../cashboxes/cashboxesRoutes';
import { movementRoutes } from '../movements/movementsRoutes';
import { expenseCategoryRoutes } from '../expenses/expenseCategoriesRoutes';
import { expenseRoutes } from '../expenses/expensesRoutes';
import { chequeRoutes } from '../cheques/chequesRoutes';
import { invoiceRoutes } from '../invoices/invoicesRoutes';
import { vatRoutes } from '../vat/vatRoutes';
import { settingsRoutes } from '../settings/settingsRoutes';
import { appVersionRoutes, pushTokenRoutes, type AppRelease } from '../device/deviceRoutes';
import { reportRoutes } from '../reports/reportsRoutes';
import { dashboardRoutes } from '../reports/dashboardRoutes';
import { backupRoutes } from '../backup/backupRoutes';
import { supportRoutes } from '../support/supportRoutes';
import { adminRoutes } from '../admin/adminRoutes';
import { activityRoutes } from '../activity/activityRoutes';
import { administrationSettings, type AdministrationOptions } from '../admin/adminOptions';
import { providerOrFallbackSender } from '../admin/smsProvider';

export interface ServiceOptions {
  dataDir: string;
  /** Folder of the built client; omitted, the service answers only its REST interface. */
  distDir?: string;
  bodyLimit?: number;
  logger?: boolean;
  /** Administrators' numbers, sign-in limits, the SMS sender and the clock; defaults otherwise. */
  identity?: Partial<IdentitySettings>;
  /** The native app's newest release; without one no update is offered. */
  appRelease?: AppRelease | null;
  /** The key sealing stored secrets, the SMS provider's transport and the push sender. */
  administration?: AdministrationOptions;
  /** The primary process brought the schema up to date before starting this one. */
  schemaReady?: boolean;
  /** The primary process folds the write-ahead log into the database file. */
  checkpointedElsewhere?: boolean;
  /** A PostgreSQL database (`postgres://…`) in place of the SQLite file in `dataDir`. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this service keeps open at most. */
  poolSize?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DatabaseHandle;
    /** The folder of the database file, for work that opens a connection of its own. */
    dataDir: string;
    /** The PostgreSQL database, when the service runs on one, for the same work. */
    databaseUrl: string | undefined;
  }
}

/** The REST interface is mounted twice so both the versioned and the short base reach it. */
export const apiPrefixes = ['/api/v1', '/api'] as const;

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const identity = identitySettings(options.identity);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 5 * 1024 * 1024,
    genReqId: () => randomUUID(),
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.status(400).send({ message: messages.badRequest });
    },
  });
  const db = await openDatabase(options.dataDir, {
    schemaReady: options.schemaReady,
    checkpointedElsewhere: options.checkpointedElsewhere,
    databaseUrl: options.databaseUrl,
    poolSize: options.poolSize,
  });
  const administration = administrationSettings(options.dataDir, options.administration);
  const { secretKey, providerHttp } = administration;
  const smsSender = providerOrFallbackSender(db, secretKey, providerHttp, identity.smsSender);
  app.decorate('db', db);
  app.decorate('dataDir', options.dataDir);
  app.decorate('databaseUrl', options.databaseUrl);
  app.decorate('identity', { ...identity, smsSender });
  app.decorate('administration', administration);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await registerSecurityHeaders(app);
  await registerCompression(app);
  logServerFailures(app);
  await registerRequestLimits(app, db, identity.now);
  acceptJsonObjectsOnly(app);
  const apiRoutes = recordApiRoutes(app);
  app.setErrorHandler((error: unknown, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) rememberFailure(request, error);
    return reply.status(status).send({ message: errorMessage(error, status) });
  });

  for (const prefix of apiPrefixes) {
    await app.register(
      async (api) => {
        await api.register(healthRoutes);
        await api.register(authRoutes);
        await api.register(appVersionRoutes(options.appRelease ?? null));
        await api.register(
          signedIn(
            signOutRoutes,
            sessionsRoutes,
            accountRoutes,
            employeeRoutes,
            userRoutes,
            peopleRoutes,
            categoryRoutes,
            productRoutes,
            cashboxRoutes,
            movementRoutes,
            expenseCategoryRoutes,
            expenseRoutes,
            chequeRoutes,
            invoiceRoutes,
            vatRoutes,
            settingsRoutes,
            reportRoutes,
            dashboardRoutes,
            backupRoutes,
            activityRoutes,
            pushTokenRoutes,
            supportRoutes,
            adminRoutes,
          ),
        );
      },
      { prefix },
    );
  }

  const hostPage: HostPageFallback | null = options.distDir
    ? await registerClientFiles(app, options.distDir)
    : null;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === '/api' || path.startsWith('/api/')) {
      const allowed = apiRoutes.methodsFor(path);
      if (allowed.length > 0) {
        return reply
          .status(405)
          .header('Allow', allowed.join(', '))
          .send({ message: messages.methodNotAllowed });
      }
    } else {
      const page = hostPage?.(request, reply);
      if (page) return page;
    }
    return reply.status(404).send({ message: messages.notFound });
  });
  return app;
}

/** Far deeper than any form's body; every reader below may walk a body without a depth check. */
const mostJsonDepth = 32;

/** Bodies are JSON objects; an empty JSON body reads as an object without fields. */
function acceptJsonObjectsOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, {});
    parseJson(request, text, (error, value: unknown) => {
      if (error) return done(error);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return done(refusal(400, messages.badRequest));
      }
      if (deeperThan(value, mostJsonDepth)) return done(refusal(400, messages.tooDeep));
      done(null, value);
    });
  });
}

/** The methods each REST address answers, so a known address asked with another method is told so. */
function recordApiRoutes(app: FastifyInstance): { methodsFor(path: string): string[] } {
  const routes: { methods: string[]; pattern: RegExp }[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api')) return;
    routes.push({ methods: [route.method].flat(), pattern: addressPattern(route.url) });
  });
  return {
    methodsFor: (path) => [
      ...new Set(routes.filter((route) => route.pattern.test(path)).flatMap((r) => r.methods)),
    ],
  };
}

function addressPattern(url: string): RegExp {
  const segments = url.split('/').map((segment) => {
    if (segment === '*') return '.*';
    if (segment.startsWith(':')) return '[^/]+';
    return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${segments.join('/')}$`);
}

function errorStatus(error: unknown): number {
  if (isRefusal(error)) return error.statusCode;
  if (isConstraintViolation(error)) return 409;
  // Still busy after every retry: the client may send the same write again later.
  if (isBusy(error)) return 503;
  const { statusCode, validation } = (error ?? {}) as {
    statusCode?: unknown;
    validation?: unknown;
  };
  if (validation) return 422;
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 600) return statusCode;
  return 500;
}

/** Internals of failures stay in the service: only refusals carry their own text to the client. */
function errorMessage(error: unknown, status: number): string {
  if (isRefusal(error)) return error.message;
  switch ((error as { code?: unknown } | null)?.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return messages.badJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return messages.tooLarge;
  }
  return statusMessages[status] ?? (status >= 500 ? messages.internal : messages.badRequest);
}

const statusMessages: Record<number, string> = {
  401: messages.unauthorized,
  403: messages.forbidden,
  404: messages.notFound,
  405: messages.methodNotAllowed,
  409: messages.conflict,
  413: messages.tooLarge,
  415: messages.unsupportedType,
  429: messages.tooMany,
};
