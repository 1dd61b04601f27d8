import { describe, expect, it } from 'vitest';
import { DashboardScreen, PersonStatementScreen, ReportsScreen } from './placeholderScreens';
import { screenForPath } from './routeTable';
import { UsersScreen } from '../auth/users/UsersScreen';
import { InvoiceDetailScreen } from '../books/invoices/InvoiceDetailScreen';
import { InvoiceEditor } from '../books/invoices/InvoiceEditor';
import { PeopleScreen } from '../books/people/PeopleScreen';

describe('the route table', () => {
  it.each([
    ['/', DashboardScreen],
    ['/invoices/new', InvoiceEditor],
    ['/invoices/12', InvoiceDetailScreen],
    ['/invoices/-5', InvoiceDetailScreen],
    ['/invoices/12/edit', DashboardScreen],
    ['/people', PeopleScreen],
    ['/people/', DashboardScreen],
    ['/reports/people/7', PersonStatementScreen],
    ['/reports/people', DashboardScreen],
    ['/reports', ReportsScreen],
    ['/users', UsersScreen],
    ['/nowhere', DashboardScreen],
  ])('%s shows %o', (pathname, screen) => {
    expect(screenForPath(pathname).type).toBe(screen);
  });
});
