/*
 * Checks which starts put the dashboard read into the query cache ahead of drawing. Each case
 * builds a session and a fresh query client, calls askStartReads without rendering anything, and
 * counts the requests that reached the fake service.
 */
import { describe, expect, it } from 'vitest';
import type { SessionState } from '../auth/sessionStore';
import { dashboardKeys } from '../books/dashboard/queries';
import { storeAnswer, useAccount } from '../testing/offlineRequests';
import { sessionUser } from '../testing/records';
import { fakeService } from '../testing/screenTesting';
import { createQueryClient } from './queryClient';
import { askStartReads } from './startReads';

/**
 * A signed-in user with an active account; a case overrides just the fields that should stop the
 * read.
 */
function session(overrides: Partial<SessionState> = {}): SessionState {
  return {
    token: 'token-1',
    user: sessionUser(),
    accounts: [],
    activeAccountId: 7,
    adminPreviewAccount: null,
    ...overrides,
  };
}

describe('the reads a start asks for before it draws', () => {
  // Columns are path, who starts, session and expected reads. '/nowhere' expects 1 because an
  // unknown path resolves to the home screen too.
  it.each([
    ['/', 'a signed-in user', session(), 1],
    ['/nowhere', 'a signed-in user', session(), 1],
    ['/people', 'a signed-in user', session(), 0],
    ['/login', 'a signed-in user', session(), 0],
    ['/print', 'a signed-in user', session(), 0],
    ['/', 'a visitor', session({ token: null, user: null }), 0],
    ['/', 'an administrator', session({ user: sessionUser({ role: 'admin' }) }), 0],
  ])(
    'a start at %s by %s reads the dashboard %i time(s), into the cache',
    async (path, _who, state, reads) => {
      const metrics = { net_profit: 5000 };
      const service = fakeService({ 'GET /dashboard': () => ({ data: { metrics } }) });
      const queryClient = createQueryClient();
      askStartReads(queryClient, path, state);
      // askStartReads returns nothing to await, so the promises are taken from the cache itself.
      // With no query in it the list is empty and this resolves at once.
      await Promise.all(
        queryClient
          .getQueryCache()
          .getAll()
          .map((query) => query.promise),
      );
      expect(service.reads('/dashboard')).toBe(reads);
      const cached = queryClient.getQueryData<{ metrics: unknown }>(dashboardKeys.all);
      expect(cached?.metrics).toEqual(reads ? metrics : undefined);
    },
  );

  it('leaves the read to the screen when a stored dashboard is drawn first', async () => {
    // Selects the same account as the session's activeAccountId, 7, before the answer is stored.
    useAccount('7');
    storeAnswer('/dashboard', { metrics: { net_profit: 1000 } });
    const service = fakeService({ 'GET /dashboard': () => ({ data: {} }) });
    askStartReads(createQueryClient(), '/', session());
    // One timer turn lets a wrongly started read reach the service before the count is taken.
    await new Promise((resolve) => setTimeout(resolve));
    expect(service.reads('/dashboard')).toBe(0);
  });
});
