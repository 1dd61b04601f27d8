import { describe, expect, it } from 'vitest';
import { DashboardRoute, screenForPath } from './routeTable';
import { UsersScreen } from '../auth/users/UsersScreen';
import { InvoiceDetailScreen } from '../books/invoices/InvoiceDetailScreen';
import { InvoiceEditor } from '../books/invoices/InvoiceEditor';
import { PeopleScreen } from '../books/people/PeopleScreen';
import { PersonStatementScreen } from '../books/reports/PersonStatementScreen';
import { ReportsScreen } from '../books/reports/ReportsScreen';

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
    ['/reports', ReportsScreen],
    ['/users', UsersScreen],
    ['/nowhere', DashboardRoute],
  ])('%s shows %o', (pathname, screen) => {
    expect(screenForPath(pathname).type).toBe(screen);
  });
});
