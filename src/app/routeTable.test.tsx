/*
 * Checks which screen the route table picks for an address, including near misses such as a
 * trailing slash, which fall back to the dashboard.
 */
import { describe, expect, it } from 'vitest';
import type { LazyScreen } from './lazyScreens';
import { DashboardRoute, ReportsRoute, screenForPath } from './routeTable';
import { UsersScreen } from '../auth/users/UsersScreen';
import { InvoiceDetailScreen } from '../books/invoices/InvoiceDetailScreen';
import { InvoiceEditor } from '../books/invoices/InvoiceEditor';
import { PeopleScreen } from '../books/people/PeopleScreen';
import { PersonStatementScreen } from '../books/reports/PersonStatementScreen';

describe('the route table', () => {
  it.each([
    ['/', DashboardRoute],
    ['/invoices/new', InvoiceEditor],
    ['/invoices/12', InvoiceDetailScreen],
    ['/invoices/-5', InvoiceDetailScreen],
    ['/invoices/12/edit', DashboardRoute],
    ['/people', PeopleScreen],
    ['/people/', DashboardRoute],
    ['/reports/people/7', PersonStatementScreen],
    ['/reports/people', DashboardRoute],
    ['/reports', ReportsRoute],
    ['/users', UsersScreen],
    ['/nowhere', DashboardRoute],
  ])('%s shows %o', async (pathname, screen) => {
    // The element is created but not rendered, so its type alone identifies the screen. A lazy
    // screen's type is a function carrying load, whose result is compared; DashboardRoute has no
    // load and is compared directly.
    const shown: unknown = screenForPath(pathname).type;
    const loaded = typeof shown === 'function' && 'load' in shown;
    expect(loaded ? await (shown as LazyScreen<object>).load() : shown).toBe(screen);
  });
});
