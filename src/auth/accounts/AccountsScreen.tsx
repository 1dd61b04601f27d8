/*
 * Shows a signed-in user the first of their accounts, or a form to create one when the list has
 * none, and sends service admins to /admin instead. The accounts query feeds both the card on the
 * page and, through an effect, the session store that other screens can read. Creating an account
 * puts the returned list in the store, refreshes the query and then opens the first account, which
 * makes it active and moves to the home route.
 */
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '../../app/router';
import { BrandLogoAlt, brandLogoAddress } from '../../app/shell/brand';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import type { AccountMembership } from '../../../common/api/identity';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { errorFlash, successFlash, type FlashRecord } from '../../ui/kit/flash';
import { FlashStack } from '../../ui/kit/FlashStack';
import type { FormRecord } from '../../ui/kit/formToRecord';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { successMessage } from '../../ui/kit/saveAction';
import { useSessionStore } from '../sessionStore';
import { AccountCard } from './AccountCard';
import { FirstAccountForm } from './FirstAccountForm';
import { accountKeys, createFirstAccount, useAccountsQuery } from './queries';
import './accounts.css';

export function AccountsScreen() {
  const user = useSessionStore((state) => state.user);
  const setAccounts = useSessionStore((state) => state.setAccounts);
  const setActiveAccount = useSessionStore((state) => state.setActiveAccount);
  // Without a user in the session this is false, so the accounts query runs for anyone not known
  // to be an admin.
  const serviceAdmin = user?.role === 'admin';
  const accounts = useAccountsQuery(!serviceAdmin);
  const queryClient = useQueryClient();
  const router = useRouter();
  const [flash, setFlash] = useState<FlashRecord | null>(null);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    if (serviceAdmin) router.replace('/admin');
  }, [serviceAdmin, router]);

  const answered = accounts.data?.accounts;
  useEffect(() => {
    // The answer is typed as partial, so a missing list leaves the store's accounts as they were
    // instead of overwriting them.
    if (Array.isArray(answered)) setAccounts(answered);
  }, [answered, setAccounts]);

  if (serviceAdmin) return <PageSkeleton metrics={false} form={false} />;
  // The error panel is for a query that has no data at all. When a later refetch fails, the
  // earlier data stays and the page keeps showing it.
  if (accounts.data === undefined) {
    if (accounts.isError) {
      return <ErrorPanel error={accounts.error} onRetry={() => void accounts.refetch()} />;
    }
    return <PageSkeleton />;
  }

  function open(account: AccountMembership) {
    // The account becomes active before the route changes, so the home route already finds it in
    // the store when it renders.
    setActiveAccount(account.id);
    router.push('/');
  }

  async function create(record: FormRecord) {
    setFlash(null);
    setSending(true);
    try {
      const answer = await createFirstAccount(record);
      const created = Array.isArray(answer?.accounts) ? answer.accounts : null;
      if (created) setAccounts(created);
      setFlash(successFlash(successMessage(answer)));
      await queryClient.invalidateQueries({ queryKey: accountKeys.all });
      // An answer without a list, or with an empty one, opens nothing; the user stays here and the
      // refreshed query decides between card and form.
      const first = created?.[0];
      if (first) open(first);
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
    } finally {
      setSending(false);
    }
  }

  const first = Array.isArray(answered) ? answered[0] : undefined;
  return (
    <div className="page">
      <FlashStack flashes={[flash]} />
      <section className="hero accounts-hero">
        <img className="accounts-logo" src={brandLogoAddress()} alt={BrandLogoAlt} />
        <div>
          <h1 className="page-title">حسابداری من</h1>
          <p className="muted">
            <bdi>{user?.phone || user?.email}</bdi>
          </p>
        </div>
      </section>
      {first ? (
        <AccountCard account={first} onOpen={() => open(first)} />
      ) : (
        <FirstAccountForm sending={sending} onCreate={(record) => void create(record)} />
      )}
    </div>
  );
}
