import type { PermissionHolder } from './permissions';

/**
 * Only an account's owner reads its activity log, whatever rights others hold; an administrator's
 * preview stands as the owner. With no account known nothing is held back, as elsewhere: the
 * service refuses everyone else.
 */
export function readsActivity(holder: PermissionHolder | undefined): boolean {
  return holder === undefined || holder.role === 'owner';
}
