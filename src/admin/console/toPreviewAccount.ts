import type { AccountMembership } from '../../../common/api/identity';
import type { Accounting } from './queries';

/** The session's record of an accounting an administrator looks into, as its owner. */
export function toPreviewAccount(
  accounting: Accounting,
  now: () => Date = () => new Date(),
): AccountMembership & { created_at?: string } {
  return {
    id: accounting.id,
    name: accounting.name,
    account_type: accounting.account_type === 'personal' ? 'personal' : 'store',
    // A confirmation keeps the shell from asking the administrator for the account's type.
    account_type_confirmed_at: accounting.account_type_confirmed_at || now().toISOString(),
    role: 'owner',
    permissions: {},
    preview: true,
    ...(accounting.created_at ? { created_at: accounting.created_at } : {}),
  };
}
