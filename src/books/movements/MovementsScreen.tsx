import { useState } from 'react';
import type { Movement } from '../../../common/api/movements';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { groupByMonth } from '../../ui/months/monthGroups';
import { useDeleteMovementAction, useSaveMovementAction } from './mutations';
import { useMovementsQuery } from './queries';
import { MovementForm } from './MovementForm';
import { MovementRow } from './MovementRow';

export type MovementsScreenProps = {
  /** A personal account keeps no people list, so the person is typed as a free name. */
  personalAccount?: boolean;
};

export function MovementsScreen({ personalAccount = false }: MovementsScreenProps) {
  const movements = useMovementsQuery();
  const save = useSaveMovementAction();
  const remove = useDeleteMovementAction();
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Movement>(remove.save);
  const [openGroup, setOpenGroup] = useState<string | null>(null);
  const access = useSectionAccess('transactions');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  if (movements.data === undefined) {
    if (movements.isError) {
      return <ErrorPanel error={movements.error} onRetry={() => void movements.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const answer = movements.data;
  const groups = groupByMonth(
    answer.transactions,
    (movement) => movement.tx_date_jalali || movement.tx_date,
  );

  return (
    <div className="page">
      <PageHeader
        title="دریافت و پرداخت"
        subtitle="سند دریافت از مشتری یا پرداخت به تامین کننده و سهامدار"
        printHref="/print?type=transactions"
      />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card">
          <MovementForm
            key={formKey}
            editing={editing}
            answer={answer}
            loadedAt={movements.dataUpdatedAt}
            personalAccount={personalAccount}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save({ id: editing?.id, record }, { onSuccess: onAccepted })
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight" aria-labelledby="movements-list-title">
        <h2 className="section-title" id="movements-list-title">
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
              <MovementRow
                key={movement.id}
                movement={movement}
                onEdit={access.update ? () => startEditing(movement) : undefined}
                onDelete={access.delete ? () => void confirmDelete(movement) : undefined}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}
