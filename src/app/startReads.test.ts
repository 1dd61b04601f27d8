import { describe, expect, it } from 'vitest';
import type { SessionState } from '../auth/sessionStore';
import { dashboardKeys } from '../books/dashboard/queries';
import { sessionUser } from '../testing/records';
import { fakeService } from '../testing/screenTesting';
import { createQueryClient } from './queryClient';
import { askStartReads } from './startReads';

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
  it.each([
    ['/', session(), 1],
    ['/nowhere', session(), 1],
    ['/people', session(), 0],
    ['/login', session(), 0],
    ['/', session({ token: null, user: null }), 0],
    ['/', session({ user: sessionUser({ role: 'admin' }) }), 0],
  ])(
    'a start at %s with %o reads the dashboard %i time(s), into the cache',
    async (path, state, reads) => {
      const metrics = { net_profit: 5000 };
      const service = fakeService({ 'GET /dashboard': () => ({ data: { metrics } }) });
      const queryClient = createQueryClient();
      askStartReads(queryClient, path, state);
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
});
