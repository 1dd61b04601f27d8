import type { FastifyInstance } from 'fastify';
import {
  PermissionSections,
  type PermissionSection,
  type Permissions,
  type SectionRights,
} from '../../common/rights/permissions';
import { sectionForPath } from '../../common/rights/pageSections';
import { signedInEmployee, type TestSession } from './sessions';
import {
  acceptedBodies,
  databaseSnapshot,
  routeKey,
  seedWorld,
  send,
  serviceRoutes,
  type ServiceRoute,
  type ShopIds,
  type World,
} from './world';

/** The addresses a visitor reaches without signing in; every other one asks for a live token. */
export const publicRouteKeys: readonly string[] = [
  'GET /health',
  'HEAD /health',
  'GET /app-version',
  'HEAD /app-version',
  'POST /auth/otp/request',
  'POST /auth/otp/verify',
  'POST /auth/signup',
  'POST /employee/login',
];

/** Open to everyone of the account, whatever their rights: the shell, the home screen and support. */
const openToMembers: readonly string[] = [
  'GET /accounts',
  'HEAD /accounts',
  'POST /logout',
  'GET /sessions',
  'HEAD /sessions',
  'POST /sessions/end-all',
  'GET /app-settings',
  'HEAD /app-settings',
  'GET /dashboard',
  'HEAD /dashboard',
  'GET /notifications/checks',
  'HEAD /notifications/checks',
  'GET /notifications/app',
  'HEAD /notifications/app',
  'POST /push-tokens',
  'GET /support/departments',
  'HEAD /support/departments',
  'GET /support/tickets',
  'HEAD /support/tickets',
  'POST /support/tickets',
  'GET /vat-rates',
  'HEAD /vat-rates',
];

/** The administrators' own work; an account's owner is refused it like anyone else. */
const administratorsOnly: readonly RegExp[] = [
  /^\w+ \/admin\//,
  /^\w+ \/users(\/|$)/,
  /^\w+ \/sms-settings(\/|$)/,
  /^\w+ \/notification-settings$/,
  /^\w+ \/notification-recipients$/,
  /^POST \/notifications\/send$/,
  /^\w+ \/support\/users$/,
  /^(POST|PUT|DELETE) \/support\/departments/,
  /^PUT \/support\/tickets\/:id\/status$/,
  /^POST \/vat-rates$/,
];

const readMethods = new Set(['GET', 'HEAD']);

export interface SweepFailure {
  family: string;
  request: string;
  status: number;
  expected: readonly number[];
}

export interface SweepReport {
  tried: number;
  refused: number;
  /** Routes answering a visitor without a token, by `routeKey`. */
  publicRoutes: string[];
  failures: SweepFailure[];
  /** Whether some refused request still changed a row. */
  databaseChanged: boolean;
}

/** The record of the shop that a route's `:id` names. */
function pathIdFor(key: string, ids: ShopIds, world: World): number {
  const path = key.slice(key.indexOf(' ') + 1);
  const table: [string, number][] = [
    ['/people/', ids.customer],
    ['/products/', ids.product],
    ['/categories/', ids.category],
    ['/cashboxes/', ids.cashbox],
    ['/transactions/', ids.receipt],
    ['/cheques/', ids.cheque],
    ['/expense-categories/', ids.expenseCategory],
    ['/expenses/', ids.expense],
    ['/invoices/:id/convert', ids.proforma],
    ['/invoices/', ids.saleInvoice],
    ['/employees/', ids.employee],
    ['/reports/people/', ids.customer],
    ['/support/tickets/', ids.ticket],
    ['/support/departments/', world.department],
    ['/users/', world.emailUser],
  ];
  return table.find(([start]) => path.startsWith(start))?.[1] ?? ids.accountId;
}

function addressOf(route: ServiceRoute, ids: ShopIds, world: World): string {
  const id = pathIdFor(routeKey(route.method, route.url), ids, world);
  return route.url.replace(/:\w+/g, String(id));
}

/** Every right in every section, less the given sections' and, for `view`, less every write. */
function rightsWithout(sections: readonly PermissionSection[] | 'writes'): Permissions {
  const permissions: Permissions = {};
  for (const { key } of PermissionSections) {
    const rights: SectionRights =
      sections === 'writes'
        ? { view: true }
        : sections.includes(key)
          ? {}
          : { view: true, create: true, update: true, delete: true };
    permissions[key] = rights;
  }
  return permissions;
}

/** The sections guarding a route, read the way the client reads its own addresses. */
function sectionsOf(key: string): readonly PermissionSection[] | null {
  const path = key.slice(key.indexOf(' ') + 1);
  const first = `/${path.split('/')[1] ?? ''}`;
  const sections = sectionForPath(first);
  if (sections === null) return null;
  return typeof sections === 'string' ? [sections] : sections;
}

/**
 * Tokens that were live until something ended them through the real routes: the owner's change of
 * an employee's password or rights, a delete, a sign-out of every device; and the stored form of a
 * live token, as a copy of the database would show it.
 */
async function endedSessions(app: FastifyInstance, shop: ShopIds) {
  const owner = shop.owner.headers;
  const employeeBody = (employee: TestSession, permissions: Permissions, password = '') => ({
    first_name: 'کارمند',
    last_name: 'پیشین',
    username: employee.user.username,
    password,
    password_confirmation: password,
    permissions,
  });
  const people: Permissions = { people: { create: true } };

  const passwordChanged = await signedInEmployee(app, shop.accountId, people);
  await send(app, {
    method: 'PUT',
    url: `/api/v1/employees/${passwordChanged.user.id}`,
    headers: owner,
    payload: employeeBody(passwordChanged, people, 'a-new-password'),
  });
  const sectionLost = await signedInEmployee(app, shop.accountId, people);
  await send(app, {
    method: 'PUT',
    url: `/api/v1/employees/${sectionLost.user.id}`,
    headers: owner,
    payload: employeeBody(sectionLost, {}),
  });
  const deleted = await signedInEmployee(app, shop.accountId, people);
  await send(app, {
    method: 'DELETE',
    url: `/api/v1/employees/${deleted.user.id}`,
    headers: owner,
  });
  const everywhere = await signedInEmployee(app, shop.accountId, people);
  await send(app, {
    method: 'POST',
    url: '/api/v1/sessions/end-all',
    headers: everywhere.headers,
  });
  const stored = await app.db
    .selectFrom('sign_in_tokens')
    .select('token_hash')
    .where('user_id', '=', shop.owner.user.id)
    .executeTakeFirstOrThrow();
  const withAccount = (headers: Record<string, string>) => ({
    ...headers,
    'x-pelk-account': String(shop.accountId),
  });
  return {
    passwordChanged: passwordChanged.headers,
    sectionLost: sectionLost.headers,
    deleted: deleted.headers,
    everywhere: everywhere.headers,
    storedHash: withAccount({ authorization: `Bearer ${stored.token_hash}` }),
  };
}

interface SweepCase {
  family: string;
  applies: (key: string) => boolean;
  session: (key: string) => Promise<Record<string, string>>;
  /** The shop whose ids the address and the body name. */
  target: ShopIds;
  bodyShop: ShopIds;
  expected: readonly number[];
}

/**
 * Sends every non-public route, with a body the service would accept, as each kind of caller that
 * must be refused, and tells which were refused. Nothing refused may change the database.
 */
export async function runSecuritySweep(app: FastifyInstance): Promise<SweepReport> {
  const world = await seedWorld(app);
  const { shop, otherShop } = world;
  const routes = serviceRoutes(app);
  const report: SweepReport = {
    tried: 0,
    refused: 0,
    publicRoutes: [],
    failures: [],
    databaseChanged: false,
  };

  const signedOut = await signedInEmployee(app, shop.accountId, {});
  await send(app, { method: 'POST', url: '/api/v1/logout', headers: signedOut.headers });
  const ended = await endedSessions(app, shop);
  const noRights = await signedInEmployee(app, shop.accountId, {});
  const readOnly = await signedInEmployee(app, shop.accountId, rightsWithout('writes'));
  // Every employee is made before the database is looked at, so only the sweep's requests count.
  const lacking = new Map<string, TestSession>();
  for (const route of routes) {
    const sections = sectionsOf(routeKey(route.method, route.url)) ?? [];
    if (sections.length === 0 || lacking.has(sections.join(','))) continue;
    const employee = await signedInEmployee(app, shop.accountId, rightsWithout(sections));
    lacking.set(sections.join(','), employee);
  }
  const employeeLacking = async (key: string) =>
    lacking.get((sectionsOf(key) ?? []).join(','))?.headers ?? {};

  const visitor = new Set<string>();
  for (const route of routes) {
    const answer = await send(app, { method: route.method, url: route.url });
    if (answer.status !== 401) visitor.add(routeKey(route.method, route.url));
  }
  report.publicRoutes = [...visitor].sort();
  const before = await databaseSnapshot(app);

  const guarded = (key: string) => !publicRouteKeys.includes(key) && !visitor.has(key);
  const fixed = (headers: Record<string, string>) => async () => headers;
  const stranger = otherShop.owner;
  const cases: SweepCase[] = [
    {
      family: 'without a token',
      applies: guarded,
      session: fixed({}),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: 'with a token the service never gave',
      applies: guarded,
      session: fixed({ authorization: 'Bearer not-a-token-of-this-service' }),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: 'with a signed-out token',
      applies: guarded,
      session: fixed(signedOut.headers),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: 'with the token of an employee whose password the owner changed',
      applies: guarded,
      session: fixed(ended.passwordChanged),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: 'with the token of an employee who lost a section',
      applies: guarded,
      session: fixed(ended.sectionLost),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: 'with the token of a deleted employee',
      applies: guarded,
      session: fixed(ended.deleted),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: 'with a token ended by signing out of every device',
      applies: guarded,
      session: fixed(ended.everywhere),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: "with the stored hash of the owner's token as the token",
      applies: guarded,
      session: fixed(ended.storedHash),
      target: shop,
      bodyShop: shop,
      expected: [401],
    },
    {
      family: "with another user's token and account id",
      applies: guarded,
      session: fixed({ ...stranger.headers, 'x-pelk-account': String(shop.accountId) }),
      target: shop,
      bodyShop: shop,
      expected: [403],
    },
    {
      family: "with ids of another account's records",
      applies: (key) => guarded(key) && key.includes('/:'),
      session: fixed(stranger.headers),
      target: shop,
      bodyShop: otherShop,
      expected: [403, 404],
    },
    {
      family: 'as an employee without any right',
      applies: (key) => guarded(key) && !openToMembers.includes(key),
      session: fixed(noRights.headers),
      target: shop,
      bodyShop: shop,
      expected: [403, 404],
    },
    {
      family: 'as an employee who may only look',
      applies: (key) =>
        guarded(key) && !openToMembers.includes(key) && !readMethods.has(key.split(' ')[0] ?? ''),
      session: fixed(readOnly.headers),
      target: shop,
      bodyShop: shop,
      expected: [403, 404],
    },
    {
      family: "as an employee without the section's rights",
      applies: (key) => guarded(key) && (sectionsOf(key)?.length ?? 0) > 0,
      session: employeeLacking,
      target: shop,
      bodyShop: shop,
      expected: [403, 404],
    },
    {
      family: 'as an owner on the administrators’ routes',
      applies: (key) => guarded(key) && administratorsOnly.some((pattern) => pattern.test(key)),
      session: fixed(shop.owner.headers),
      target: shop,
      bodyShop: shop,
      expected: [403],
    },
    {
      family: 'with the preview header as a non-administrator',
      applies: guarded,
      session: fixed({
        ...stranger.headers,
        'x-pelk-account': String(shop.accountId),
        'x-pelk-admin-preview': '1',
      }),
      target: shop,
      bodyShop: shop,
      expected: [403],
    },
    {
      family: "with the preview header as an owner on the administrators' routes",
      applies: (key) => guarded(key) && administratorsOnly.some((pattern) => pattern.test(key)),
      session: fixed({ ...shop.owner.headers, 'x-pelk-admin-preview': '1' }),
      target: shop,
      bodyShop: shop,
      expected: [403],
    },
    {
      family: 'as an administrator writing in preview',
      applies: (key) =>
        guarded(key) && key !== 'POST /logout' && !readMethods.has(key.split(' ')[0] ?? ''),
      session: fixed({
        ...world.admin.headers,
        'x-pelk-account': String(shop.accountId),
        'x-pelk-admin-preview': '1',
      }),
      target: shop,
      bodyShop: shop,
      expected: [403],
    },
  ];

  for (const sweepCase of cases) {
    for (const route of routes) {
      const key = routeKey(route.method, route.url);
      if (!sweepCase.applies(key)) continue;
      const headers = await sweepCase.session(key);
      const body = acceptedBodies(sweepCase.bodyShop)[key];
      const url = addressOf(route, sweepCase.target, world);
      const answer = await send(app, {
        method: route.method,
        url,
        headers,
        ...(readMethods.has(route.method) ? {} : { payload: body ?? {} }),
      });
      report.tried += 1;
      if (sweepCase.expected.includes(answer.status)) report.refused += 1;
      else {
        report.failures.push({
          family: sweepCase.family,
          request: `${route.method} ${url}`,
          status: answer.status,
          expected: sweepCase.expected,
        });
      }
    }
  }
  report.databaseChanged = (await databaseSnapshot(app)) !== before;
  return report;
}

export function sweepSummary(report: SweepReport): string {
  return `requests tried: ${report.tried}, refused: ${report.refused}`;
}
