/*
 * Runs the route sweep and the sign-in bursts against freshly built services and checks their
 * reports. The first cases expect the real service to refuse everything it should. The others
 * loosen a limit or add a badly guarded route on purpose and expect the report to show it, which
 * proves that an empty list of failures means something. Extra routes are added before the sweep
 * starts, as Fastify takes none once it is ready.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedIn } from '../http/session';
import { build } from './build';
import { recordingSmsSender } from '../identity/sms';
import { publicRouteKeys, runSecuritySweep } from './sweep';
import { runSignInAttacks } from './signInAttacks';
import { quietServiceOptions, routeKey, serviceRoutes } from './world';
import { timeForLongRun } from './longRuns';

/**
 * Builds a new service per call, so a route added or a record changed in one test doesn't reach
 * another.
 */
function quietService(): Promise<FastifyInstance> {
  return build(quietServiceOptions());
}

// Each case seeds two whole shops and sweeps every route, seconds of work on a busy machine.
describe('the security sweep over every route', { timeout: timeForLongRun(30_000) }, () => {
  it('refuses every caller it must refuse, and the refused requests change nothing', async () => {
    const report = await runSecuritySweep(await quietService());
    expect(report.failures).toEqual([]);
    // Stated beside the empty failure list so that the two counts of the report must agree as
    // well.
    expect(report.refused).toBe(report.tried);
    expect(report.databaseChanged).toBe(false);
  });

  it('finds only the sign-in, health and version routes open to visitors', async () => {
    const report = await runSecuritySweep(await quietService());
    // Copied before sorting, since sort would reorder the shared list in place.
    expect(report.publicRoutes).toEqual([...publicRouteKeys].sort());
  });

  it('reads from Fastify every route the service answers, under both API bases', async () => {
    const app = await quietService();
    const routes = serviceRoutes(app);
    for (const route of routes) expect(app.hasRoute(route)).toBe(true);
    const keys = routes.map((route) => `${route.method} ${route.url}`);
    expect(keys).toEqual(
      expect.arrayContaining([
        'POST /api/v1/invoices/:id/convert',
        'DELETE /api/invoices/:id',
        'PUT /api/v1/support/tickets/:id/status',
        'POST /api/cashboxes/:id/default',
        'GET /api/v1/reports/people/:id',
      ]),
    );
    // Reduces the matching routes to sorted keys without their API base, so the lists of the two
    // bases can be compared directly.
    const keysWhere = (test: (url: string) => boolean) =>
      routes
        .filter((route) => test(route.url))
        .map((route) => routeKey(route.method, route.url))
        .sort();
    const versioned = keysWhere((url) => url.startsWith('/api/v1/'));
    // Without a lower bound, two empty lists would pass the comparison below.
    expect(versioned.length).toBeGreaterThan(50);
    // The versioned paths also start with /api/, so they have to be excluded to leave the
    // unversioned ones.
    expect(keysWhere((url) => url.startsWith('/api/') && !url.startsWith('/api/v1/'))).toEqual(
      versioned,
    );
  });
});

describe('the guessing bursts on sign-in', { timeout: timeForLongRun(30_000) }, () => {
  it('win no token, and only a handful of guesses are ever checked', async () => {
    const sms = recordingSmsSender();
    const app = await build(quietServiceOptions(sms));
    const report = await runSignInAttacks(app, (phone) => sms.lastCodeFor(phone));
    // The statuses account for every try: 5 guesses are checked and answered 422, and the other
    // 396 are turned away with 429, 401 in all.
    expect(report.employeePassword).toEqual({
      tried: 401,
      tokens: 0,
      statuses: { 422: 5, 429: 396 },
    });
    expect(report.signInCode.tokens).toBe(0);
    expect(Object.keys(report.signInCode.statuses).sort()).toEqual(['422', '429']);
  });

  it('would report the token of a guess that got through', async () => {
    const sms = recordingSmsSender();
    const options = quietServiceOptions(sms);
    // Only the number of code tries is raised. The identity options are spread again because a
    // plain identity object would replace them all.
    const generous = await build({
      ...options,
      identity: { ...options.identity, codeTries: 1000 },
    });
    const loose = await runSignInAttacks(generous, (phone) => sms.lastCodeFor(phone));
    // With the limit out of the way one guess gets through, so the zero in the test above comes
    // from the limit and not from a burst that couldn't succeed.
    expect(loose.signInCode.tokens).toBe(1);
  });
});

describe(
  'the sweep catches a route that forgets its guard',
  { timeout: timeForLongRun(30_000) },
  () => {
    it('reports a route registered outside the sign-in guard as open to visitors', async () => {
      const app = await quietService();
      // Registered straight on the app without the signedIn wrapper, so it answers with no session
      // at all.
      app.get('/api/v1/books-summary', async () => ({ people: 3 }));
      const report = await runSecuritySweep(app);
      expect(report.publicRoutes).toContain('GET /books-summary');
    });

    it("reports a signed-in route that reads another account's record and checks no right", async () => {
      const app = await quietService();
      await app.register(
        signedIn(async (scope) => {
          // The wrapper demands a session, but the query filters by id alone: neither the account
          // nor the employee's rights are looked at.
          scope.get('/people-card/:id', async (request) => {
            const { id } = request.params as { id: string };
            return app.db.selectFrom('people').selectAll().where('id', '=', Number(id)).execute();
          });
        }),
        { prefix: '/api/v1' },
      );
      const report = await runSecuritySweep(app);
      // One route can fail for several kinds of caller, so the failures are reduced to their
      // distinct families before checking.
      const families = new Set(report.failures.map((failure) => failure.family));
      expect(families).toContain("with ids of another account's records");
      expect(families).toContain('as an employee without any right');
      expect(report.refused).toBeLessThan(report.tried);
    });

    it('reports a write that a refused caller still carried out', async () => {
      const app = await quietService();
      await app.register(
        signedIn(async (scope) => {
          scope.post('/people/forget-phones', async () => {
            // There is no where clause, so a single call clears the phones of every account, a
            // change that the sweep's database comparison has to notice.
            await app.db.updateTable('people').set({ phone: null }).execute();
            return { message: 'done' };
          });
        }),
        { prefix: '/api/v1' },
      );
      const report = await runSecuritySweep(app);
      expect(report.databaseChanged).toBe(true);
    });
  },
);
