import type { QueryClient } from '@tanstack/react-query';
import type { SessionState } from '../auth/sessionStore';
import { dashboardQuery } from '../books/dashboard/queries';
import { storedReadData } from '../net/offline/offlineReads';
import { DashboardRoute, screenForPath } from './routeTable';

const pagesOutsideShell = ['/login', '/print'];

/**
 * Asks for the first screen's read before the page first draws, when the screen has no stored
 * answer to draw meanwhile, so the answer it waits for is on the way while the page draws; the
 * screen then takes the read in flight. With a stored answer the stored figures are painted first
 * and read afresh after. Only the home screen is read so: the others load their code first. An
 * administrator's home is the console.
 */
export function askStartReads(
  queryClient: QueryClient,
  pathname: string,
  session: SessionState,
): void {
  if (!session.token || session.user?.role === 'admin' || pagesOutsideShell.includes(pathname)) {
    return;
  }
  if (screenForPath(pathname).type !== DashboardRoute) return;
  if (storedReadData('/dashboard') === undefined) void queryClient.prefetchQuery(dashboardQuery());
}
