import { activeAccountOf, type SessionState } from '../../auth/sessionStore';
import type { AccountMembership } from '../../../common/api/identity';
import type { PermissionHolder } from '../../../common/rights/permissions';

/** What the shell derives from the session to decide what it offers. */
export interface ShellFacts {
  activeAccount: AccountMembership | undefined;
  adminPreview: boolean;
  personalMode: boolean;
  typeQuestionDue: boolean;
  employee: boolean;
  /** A service administrator outside any preview: no books of their own to offer. */
  serviceAdmin: boolean;
  /** A service administrator, in a preview or not: the only one the administrators' pages serve. */
  administrator: boolean;
  /** What the screens and the shell check rights against: a preview only looks, whatever its record says. */
  rights: PermissionHolder | undefined;
}

function typeConfirmed(account: AccountMembership | undefined): boolean {
  return Boolean(account?.account_type_confirmed_at);
}

export function shellFactsOf(state: SessionState): ShellFacts {
  const activeAccount = activeAccountOf(state);
  const admin = state.user?.role === 'admin';
  const adminPreview = admin && state.adminPreviewAccount !== null;
  return {
    activeAccount,
    adminPreview,
    personalMode:
      !adminPreview && typeConfirmed(activeAccount) && activeAccount?.account_type === 'personal',
    typeQuestionDue: !admin && activeAccount !== undefined && !typeConfirmed(activeAccount),
    employee: activeAccount?.role === 'employee',
    serviceAdmin: admin && !adminPreview,
    administrator: admin,
    rights: adminPreview && activeAccount ? { ...activeAccount, preview: true } : activeAccount,
  };
}
