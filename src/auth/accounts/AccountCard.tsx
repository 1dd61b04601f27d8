/*
 * Shows the user's account as one large button with its name and role, under a heading that
 * depends on the account type.
 */
import type { AccountMembership } from '../../../common/api/identity';

/**
 * Other roles have no entry and get the general word for a user.
 */
const roleWords: Record<string, string> = { owner: 'مالک', admin: 'مدیر' };

export type AccountCardProps = {
  account: AccountMembership;
  onOpen: () => void;
};

export function AccountCard({ account, onOpen }: AccountCardProps) {
  // A personal account whose type has no confirmation time is still titled as a store.
  const personal =
    Boolean(account.account_type_confirmed_at) && account.account_type === 'personal';
  return (
    <section className="stack-tight" aria-labelledby="my-account-title">
      <h2 className="section-title" id="my-account-title">
        {personal ? 'حسابداری شخصی شما' : 'فروشگاه شما'}
      </h2>
      <button type="button" className="card account-card" onClick={onOpen}>
        <span className="account-card-name">{account.name}</span>
        <span className="badge badge-accent">{roleWords[account.role] ?? 'کاربر'}</span>
      </button>
    </section>
  );
}
