/*
 * Lists the cashboxes grouped by the month of their creation, with one form beside the list that
 * both creates and edits. Picking a row for editing puts that cashbox in the edit state, and the
 * form then saves under its id; with nothing picked the save carries no id and creates a cashbox.
 * Save, delete and make-default each have their own action, and their flashes share one stack.
 * Access rights decide which handlers reach the rows and whether the form is there at all.
 */
import { useState } from 'react';
import type { Cashbox } from '../../../common/api/cashboxes';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useMayOpen, useSectionAccess } from '../../ui/kit/rightsContext';
import { groupByMonth } from '../../ui/months/monthGroups';
import { CashboxForm } from './CashboxForm';
import { CashboxRow } from './CashboxRow';
import {
  useDeleteCashboxAction,
  useMakeDefaultCashboxAction,
  useSaveCashboxAction,
} from './mutations';
import { useCashboxesQuery } from './queries';

export function CashboxesScreen() {
  const cashboxes = useCashboxesQuery();
  const save = useSaveCashboxAction();
  const remove = useDeleteCashboxAction();
  const makeDefault = useMakeDefaultCashboxAction();
  // Deleting goes through confirmDelete, which is given the delete action and a question built
  // from the cashbox name. formKey is the React key of the form, so a new key remounts it and
  // drops what was typed for the previous record.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Cashbox>(
    remove.save,
    (cashbox) => deletionQuestion(cashbox.name),
  );
  // Stays undefined until DateGroupedList first reports a change; after that it holds the key or
  // null that was passed.
  const [openGroup, setOpenGroup] = useState<string | null | undefined>(undefined);
  const access = useSectionAccess('cashboxes');
  const mayOpen = useMayOpen();
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  // Data is tested before the error, so a failed refetch leaves an already loaded list on screen.
  // The error panel appears when there is nothing to show.
  if (cashboxes.data === undefined) {
    if (cashboxes.isError) {
      return <ErrorPanel error={cashboxes.error} onRetry={() => void cashboxes.refetch()} />;
    }
    return <PageSkeleton />;
  }

  return (
    <div className="page page-split">
      <PageHeader
        title="صندوق"
        subtitle={'صندوق پیش فرض به فاکتورها و سندها وصل می\u200Cشود'}
        printHref="/print?type=cashboxes"
      />
      <FlashStack flashes={[save.flash, remove.flash, makeDefault.flash]} />
      {formShown ? (
        <section className="card page-split-form">
          <CashboxForm
            key={formKey}
            editing={editing}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save({ id: editing?.id, record }, { onSuccess: onAccepted })
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight page-split-list" aria-labelledby="cashboxes-list-title">
        <h2 className="section-title" id="cashboxes-list-title">
          {'صندوق\u200Cها'}
        </h2>
        <DateGroupedList
          groups={groupByMonth(cashboxes.data.cashboxes, (cashbox) => cashbox.created_at)}
          activeKey={openGroup}
          onChange={setOpenGroup}
          renderItem={(cashbox) => (
            <CashboxRow
              key={cashbox.id}
              cashbox={cashbox}
              movementsHref={
                mayOpen('/transactions') ? `/transactions?cashbox=${cashbox.id}` : undefined
              }
              onEdit={access.update ? () => startEditing(cashbox) : undefined}
              onDelete={access.delete ? () => void confirmDelete(cashbox) : undefined}
              onMakeDefault={access.update ? () => makeDefault.save(cashbox.id) : undefined}
            />
          )}
        />
      </section>
    </div>
  );
}
