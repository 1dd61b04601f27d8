/*
 * Shows the receipts and payments page: a form for one movement above the list of movements
 * grouped by month. The query supplies both the form and the list, and choosing edit on a row
 * hands that movement to the form through useEditMode. Saving and deleting are separate actions
 * whose messages share one stack.
 */
import { useState } from 'react';
import type { Movement } from '../../../common/api/movements';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { groupByMonth } from '../../ui/months/monthGroups';
import { useDeleteTransactionAction, useSaveTransactionAction } from './mutations';
import { useTransactionsQuery } from './queries';
import { TransactionForm } from './TransactionForm';
import { TransactionRow } from './TransactionRow';

export type TransactionsScreenProps = {
  /** A personal account keeps no people list, so the person is typed as a free name. */
  personalAccount?: boolean;
};

export function TransactionsScreen({ personalAccount = false }: TransactionsScreenProps) {
  const transactions = useTransactionsQuery();
  const save = useSaveTransactionAction();
  const remove = useDeleteTransactionAction();
  // Deleting goes through confirmDelete, which is given remove.save, while saving is called
  // directly from the form.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Movement>(remove.save);
  const [openGroup, setOpenGroup] = useState<string | null>(null);

  // Data is tested before the error, so a failed refetch leaves an already loaded list on the
  // page. The error panel appears only when there is nothing to show.
  if (transactions.data === undefined) {
    if (transactions.isError) {
      return <ErrorPanel error={transactions.error} onRetry={() => void transactions.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const answer = transactions.data;
  // The Persian date comes first; `||` also passes over an empty string to tx_date, which `??`
  // would not.
  const groups = groupByMonth(
    answer.transactions,
    (movement) => movement.tx_date_jalali || movement.tx_date,
  );

  // The form is keyed by formKey, so a new key remounts it and drops what was typed. Its onSave
  // passes editing?.id: undefined records a new movement, while an id updates that one.
  return (
    <div className="page">
      <PageHeader
        title="دریافت و پرداخت"
        subtitle="سند دریافت از مشتری یا پرداخت به تامین کننده و سهامدار"
        printHref="/print?type=transactions"
      />
      <FlashStack flashes={[save.flash, remove.flash]} />
      <section className="card">
        <TransactionForm
          key={formKey}
          editing={editing}
          answer={answer}
          loadedAt={transactions.dataUpdatedAt}
          personalAccount={personalAccount}
          saving={save.pending}
          onSave={(record) => save.save({ id: editing?.id, record })}
          onCancel={() => startEditing(null)}
        />
      </section>
      <section className="stack-tight" aria-labelledby="transactions-list-title">
        <h2 className="section-title" id="transactions-list-title">
          آخرین اسناد
        </h2>
        {answer.transactions.length === 0 ? (
          <EmptyText>سندی ثبت نشده است.</EmptyText>
        ) : (
          <DateGroupedList
            groups={groups}
            activeKey={openGroup}
            onChange={setOpenGroup}
            renderItem={(movement) => (
              <TransactionRow
                key={movement.id}
                movement={movement}
                onEdit={() => startEditing(movement)}
                onDelete={() => void confirmDelete(movement)}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}
