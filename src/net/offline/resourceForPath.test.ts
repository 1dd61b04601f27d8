/*
 * Checks how a path is traced to the stored list it belongs to. `resourceForPath` first looks for
 * a list path equal to the whole path, then for a list path followed by a numeric id; the table
 * covers both ways and paths that match neither.
 */
import { describe, expect, it } from 'vitest';
import { resourceForPath, type OfflineResource } from './resourceForPath';

describe('resourceForPath', () => {
  // The id must end at a slash or at the end of the path, so `/invoices/-96354/convert` still
  // gives -96354. `/invoices/meta` has no number after the list path and gives undefined.
  it.each<[string, OfflineResource | undefined]>([
    ['/people', { listPath: '/people', field: 'people' }],
    ['/expense-categories', { listPath: '/expense-categories', field: 'expense_categories' }],
    ['/support/tickets', { listPath: '/support/tickets', field: 'tickets' }],
    ['/support/departments', { listPath: '/support/departments', field: 'departments' }],
    ['/people/5', { listPath: '/people', field: 'people', id: 5 }],
    ['/people/-96354', { listPath: '/people', field: 'people', id: -96354 }],
    ['/cashboxes/5/default', { listPath: '/cashboxes', field: 'cashboxes', id: 5 }],
    ['/invoices/-96354/convert', { listPath: '/invoices', field: 'invoices', id: -96354 }],
    ['/support/tickets/7/status', { listPath: '/support/tickets', field: 'tickets', id: 7 }],
    ['/invoices/meta', undefined],
    ['/accounts/account-type', undefined],
    ['/settings', undefined],
    ['/push-tokens', undefined],
    ['/reports/people/4', undefined],
    ['/support', undefined],
    ['/peoples/5', undefined],
    ['/admin/accounts/4', undefined],
  ])('%s belongs to %j', (path, resource) => {
    expect(resourceForPath(path)).toEqual(resource);
  });
});
