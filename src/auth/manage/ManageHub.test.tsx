/*
 * Renders the hub against the real session store, so the tests cover the whole way from a
 * signed-in account to the links on the page. Each test signs in first, renders, and then reads
 * the tiles back as label and address pairs in page order.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useSessionStore } from '../sessionStore';
import { ManageHub } from './ManageHub';

const storeOwner = {
  id: 3,
  name: 'فروشگاه مهر',
  role: 'owner',
  account_type: 'store' as const,
  account_type_confirmed_at: '2024-05-01T10:00:00Z',
};

// The store is shared by the whole module, so a session left by one test would otherwise decide
// the tiles of the next.
beforeEach(() => {
  useSessionStore.getState().clearAuth();
});

/**
 * Looks only inside the navigation landmark of that name, so links elsewhere on the page do not
 * count.
 */
function tileLinks() {
  const tiles = screen.getByRole('navigation', { name: 'مدیریت' });
  return within(tiles)
    .getAllByRole('link')
    .map((link) => [link.textContent, link.getAttribute('href')]);
}

describe('the manage hub', () => {
  it('shows its heading and line and, for a store owner, employee management and the activity log first', () => {
    useSessionStore.getState().setAuth('tok', { id: 1, name: '', role: 'user' }, [storeOwner]);
    render(<ManageHub />);
    expect(screen.getByRole('heading', { name: 'مدیریت' })).toBeTruthy();
    expect(
      screen.getByText('تنظیمات شخصی، پشتیبان\u200Cگیری و ابزارهای مدیریتی حسابداری'),
    ).toBeTruthy();
    // Array equality fixes the order as well as the labels and addresses.
    expect(tileLinks()).toEqual([
      ['مدیریت کارمند', '/employees'],
      ['فعالیت\u200Cها', '/activity'],
      ['پشتیبانی', '/support'],
      ['تنظیمات', '/settings'],
      ['رمز عبور و ورود امن', '/security'],
      ['پشتیبان\u200Cگیری', '/backup'],
      ['صف ارسال', '/outbox'],
    ]);
  });

  it('gives an employee the personal tools their rights open', () => {
    useSessionStore
      .getState()
      .setAuth('tok', { id: 2, name: 'کارمند', role: 'user' }, [
        { ...storeOwner, role: 'employee', permissions: { backup: { view: true } } },
      ]);
    render(<ManageHub />);
    // The backup right keeps /backup, while /settings drops out because no right for it is given.
    expect(tileLinks().map(([, href]) => href)).toEqual([
      '/support',
      '/security',
      '/backup',
      '/outbox',
    ]);
  });

  it('follows the account made active', () => {
    const personal = { ...storeOwner, id: 4, account_type: 'personal' as const };
    useSessionStore
      .getState()
      .setAuth('tok', { id: 1, name: '', role: 'user' }, [personal, storeOwner]);
    const { rerender } = render(<ManageHub />);
    // The first account, a personal one, is active: the activity log plus five personal tools make
    // six.
    expect(tileLinks()).toHaveLength(6);
    useSessionStore.getState().setActiveAccount(storeOwner.id);
    rerender(<ManageHub />);
    expect(tileLinks()[0]?.[1]).toBe('/employees');
  });
});
