/*
 * Shows the accountings as a list of buttons with their number in the header, or an empty text
 * when there are none. It keeps no state: pressing a row passes that whole accounting to `onOpen`,
 * and the parent decides what to open.
 */
import { EmptyText } from '../../ui/kit/EmptyText';
import { ownerLine } from './accountingText';
import type { Accounting } from './queries';

export type AccountsTabProps = {
  /**
   * Shown in the order given, with no sorting or filtering. Each `id` must be unique, since it is
   * the React key of the row.
   */
  accounts: readonly Accounting[];
  onOpen: (accounting: Accounting) => void;
};

/**
 * A missing `users_count` or `invoices_count` is shown as 0, so a row without counts still has
 * both badges.
 */
export function AccountsTab({ accounts, onOpen }: AccountsTabProps) {
  return (
    <section className="card stack-tight" aria-labelledby="console-accounts-title">
      <div className="card-header">
        <h2 className="card-title" id="console-accounts-title">
          {'حسابداری\u200Cهای ساخته\u200Cشده'}
        </h2>
        <span className="badge">{accounts.length}</span>
      </div>
      {accounts.length === 0 ? (
        <EmptyText>هنوز حسابداری ساخته نشده است.</EmptyText>
      ) : (
        <ul className="list console-rows">
          {accounts.map((accounting) => (
            <li key={accounting.id}>
              <button type="button" className="console-row" onClick={() => onOpen(accounting)}>
                <span className="console-row-main">
                  <span className="list-item-title">{accounting.name}</span>
                  <span className="list-item-meta">{ownerLine(accounting)}</span>
                </span>
                <span className="console-row-side">
                  <span className="badge">{`${accounting.users_count ?? 0} کاربر`}</span>
                  <span className="badge badge-accent">
                    {`${accounting.invoices_count ?? 0} فاکتور`}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
