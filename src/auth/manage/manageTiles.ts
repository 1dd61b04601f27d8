import type { AccountMembership, SessionUser } from '../../../common/api/identity';
import { readsActivity } from '../../../common/rights/activityReaders';
import { canOpenAddress } from '../../../common/rights/pageSections';

export type ManageIcon =
  | 'support'
  | 'settings'
  | 'security'
  | 'backup'
  | 'outbox'
  | 'users'
  | 'admin'
  | 'employees'
  | 'activity';

export interface ManageTile {
  href: string;
  label: string;
  icon: ManageIcon;
}

export const personalTools: readonly ManageTile[] = [
  { href: '/support', label: 'پشتیبانی', icon: 'support' },
  { href: '/settings', label: 'تنظیمات', icon: 'settings' },
  { href: '/security', label: 'رمز عبور و ورود امن', icon: 'security' },
  { href: '/backup', label: 'پشتیبان\u200Cگیری', icon: 'backup' },
  { href: '/outbox', label: 'صف ارسال', icon: 'outbox' },
];

export const serviceAdministration: readonly ManageTile[] = [
  { href: '/users', label: 'اکانت\u200Cها', icon: 'users' },
  { href: '/admin', label: 'داشبورد ادمین', icon: 'admin' },
];

export const businessOwner: readonly ManageTile[] = [
  { href: '/employees', label: 'مدیریت کارمند', icon: 'employees' },
];

export const activityTile: ManageTile = {
  href: '/activity',
  label: 'فعالیت\u200Cها',
  icon: 'activity',
};

/** The settings and the backup belong to an account's books; an administrator outside a preview has none. */
const booksTools = new Set(['/settings', '/backup']);

/**
 * Administrators get their console after the personal tools; the non-employee members of a
 * confirmed store get employee management first; an account's owner gets its activity log;
 * everybody else the personal tools alone, an employee only those their rights open.
 */
export function manageTiles(
  user: Pick<SessionUser, 'role'> | null,
  account: AccountMembership | undefined,
): readonly ManageTile[] {
  const activity = account && readsActivity(account) ? [activityTile] : [];
  if (user?.role === 'admin') {
    const tools = account
      ? personalTools
      : personalTools.filter((tile) => !booksTools.has(tile.href));
    return [...tools, ...activity, ...serviceAdministration];
  }
  const confirmedStore =
    account?.account_type === 'store' && Boolean(account.account_type_confirmed_at);
  if (confirmedStore && account.role !== 'employee') {
    return [...businessOwner, ...activity, ...personalTools];
  }
  return [...activity, ...personalTools.filter((tile) => canOpenAddress(account, tile.href))];
}
