/*
 * Sets up the admin console for tests: a sample account, a service with default answers to its
 * reads, and steps to open the console and switch tabs. A test calls `consoleService` first, as
 * the console may read from it on mounting, then `openConsole`, and passes the returned user to
 * `openTab`.
 */
import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import { fakeService, renderScreen, type FakeHandler, type TestUser } from './screenTesting';
import { AdminConsole } from '../admin/console/AdminConsole';
import type { Accounting } from '../admin/console/queries';

/**
 * Overrides are spread last, so `accounting({ users_count: 0 })` changes that one field and keeps
 * the rest.
 */
export function accounting(overrides: Partial<Accounting> = {}): Accounting {
  return {
    id: 7,
    name: 'فروشگاه مینا',
    account_type: 'store',
    account_type_confirmed_at: '2025-01-02T10:00:00.000Z',
    created_at: '2025-01-01T09:00:00.000Z',
    owner_name: 'مینا',
    owner_phone: '09121112233',
    owner_email: null,
    users_count: 2,
    invoices_count: 14,
    ...overrides,
  };
}

/** Every read of the console answered with an empty record or list, unless a route says otherwise. */
export function consoleService(routes: Record<string, FakeHandler> = {}) {
  // A given route replaces a default only when its key is spelled the same, method and path
  // included.
  return fakeService({
    'GET /admin/accounts': () => ({ data: { accounts: [] } }),
    'GET /sms-settings': () => ({ data: {} }),
    'GET /notification-settings': () => ({ data: {} }),
    'GET /notification-recipients': () => ({ data: { users: [] } }),
    'GET /support/tickets': () => ({ data: { tickets: [] } }),
    'GET /support/departments': () => ({ data: { departments: [] } }),
    'GET /support/users': () => ({ data: { users: [] } }),
    ...routes,
  });
}

/** The console as an administrator sees it, with the session's preview action recorded. */
export async function openConsole() {
  const startAdminPreview = vi.fn();
  const rendered = renderScreen(<AdminConsole isAdmin startAdminPreview={startAdminPreview} />);
  // Waits for the heading, so callers get a console that is already drawn; the test fails here if
  // it never appears.
  await screen.findByRole('heading', { name: 'داشبورد ادمین' });
  return { ...rendered, startAdminPreview };
}

/**
 * The name must be the tab's whole accessible name; no match, or more than one, throws.
 */
export async function openTab(user: TestUser, name: string) {
  await user.click(screen.getByRole('tab', { name }));
}
