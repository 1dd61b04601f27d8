/*
 * Shows the receipts and payments page: a form to record or edit a movement beside a list grouped
 * by month. One query supplies both halves, so the form's choices and the rows come from the same
 * answer. The movement being edited is shared state: a row's menu sets it, the form reads it, and
 * saving sends its id along with the record. The address can set the starting point, either by
 * narrowing the list to a cashbox or by filling in a new record, and a successful save ties the
 * halves together by opening the month it was dated in.
 */
import type { Movement } from '../../../common/api/movements';
import { useRouter, useSearchParams } from '../../app/router';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { PageTabs } from '../../ui/kit/PageTabs';
import { movementTabs } from '../cheques/movementTabs';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { DateRangeFilter } from '../../ui/lists/DateRangeFilter';
import { FindableMonthList } from '../../ui/lists/FindableMonthList';
import { useListFinder } from '../../ui/lists/useListFinder';
import { useOpenMonth } from '../../ui/months/useOpenMonth';
import { useDeleteMovementAction, useSaveMovementAction } from './mutations';
import { useMovementsQuery } from './queries';
import { MovementForm } from './MovementForm';
import { MovementRow } from './MovementRow';
import { movementStartOf } from './movementStart';
import {
  cashboxChoices,
  keepsMovement,
  kindChoices,
  movementDate,
  movementColumns,
  movementSearchFields,
  noMovementFilters,
  personChoices,
} from './movementsFinder';

export type MovementsScreenProps = {
  /** A personal account keeps no people list, so the person is typed as a free name. */
  personalAccount?: boolean;
};

/**
 * The hooks all run before the early returns for loading and failure, since React needs them
 * called in the same order on each render.
 */
export function MovementsScreen({ personalAccount = false }: MovementsScreenProps) {
  const movements = useMovementsQuery();
  const save = useSaveMovementAction();
  const remove = useDeleteMovementAction();
  // Deleting goes through confirmDelete, which asks with the movement's kind and person before
  // remove.save may run. The name falls back from the person to the typed name and then to
  // nothing.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Movement>(
    remove.save,
    (movement) =>
      deletionQuestion(
        `${movement.kind_label} ${movement.person_name ?? movement.manual_person_name ?? ''}`,
      ),
  );
  // Held here and not inside the list, because the form's save also has to open a month.
  const months = useOpenMonth();
  // A cashbox's row opens this list narrowed to its own movements.
  const params = useSearchParams();
  const { replace } = useRouter();
  // An address without a cashbox gives an empty string, which leaves the list unnarrowed.
  const cashbox = params.get('cashbox') ?? '';
  // An invoice's page opens the form with its person, the amount due and the invoice.
  const start = movementStartOf(params);
  // The first argument is the blank set of filters and the second the set to start from. With
  // ?cashbox=2 they differ in the cashbox alone, which starts as '2'.
  const finder = useListFinder(noMovementFilters, { ...noMovementFilters, cashbox });
  // The rights decide on two places: whether the form appears, by update or create depending on
  // the mode, and which entries a row's menu offers.
  const access = useSectionAccess('transactions');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  // Missing data is tested before the error, so a reload that fails after an earlier success keeps
  // the page and the typed form instead of swapping them for the error panel.
  if (movements.data === undefined) {
    if (movements.isError) {
      return <ErrorPanel error={movements.error} onRetry={() => void movements.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const answer = movements.data;
  const { filters, setFilter } = finder;

  return (
    <div className="page page-split">
      <PageHeader
        title="دریافت و پرداخت"
        subtitle="سند دریافت از مشتری یا پرداخت به تامین کننده و سهامدار"
        printHref="/print?type=transactions"
      />
      <PageTabs label="دریافت و پرداخت" tabs={movementTabs} active="transactions" />
      <FlashStack flashes={[save.flash, remove.flash]} />
      {formShown ? (
        <section className="card page-split-form">
          <MovementForm
            key={formKey}
            editing={editing}
            answer={answer}
            loadedAt={movements.dataUpdatedAt}
            personalAccount={personalAccount}
            start={start}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save(
                { id: editing?.id, record },
                {
                  // Runs after the service accepts, so a refused record stays in the form. The
                  // month is taken from the record that was sent, for example '1403/07/20', so
                  // that its row is in view.
                  onSuccess: () => {
                    onAccepted();
                    months.openMonthOf(String(record.tx_date ?? ''));
                    // A payment begun from an invoice is recorded once: the form starts blank again.
                    if (start && !editing) {
                      // The address is cleared along with the form; otherwise the invoice's values
                      // would be read from it again and refill the form. An edit skips this step
                      // and stays open.
                      replace('/transactions');
                      startEditing(null);
                    }
                  },
                },
              )
            }
            onCancel={() => startEditing(null)}
          />
        </section>
      ) : null}
      <section className="stack-tight page-split-list" aria-labelledby="movements-list-title">
        <h2 className="section-title" id="movements-list-title">
          آخرین اسناد
        </h2>
        {answer.transactions.length === 0 ? (
          <EmptyText>سندی ثبت نشده است.</EmptyText>
        ) : (
          <FindableMonthList
            rows={answer.transactions}
            finder={finder}
            months={months}
            keep={keepsMovement}
            searchFields={movementSearchFields}
            dateOf={movementDate}
            sortColumns={movementColumns}
            listName="اسناد"
            hint="نام شخص، مبلغ یا شماره چک"
            nothingFound="سندی با این جستجو پیدا نشد."
            filters={
              <>
                <ChoiceField
                  label="فیلتر نوع"
                  value={filters.kind}
                  placeholder="همه"
                  options={kindChoices(answer.transactions)}
                  onChange={(kind) => setFilter('kind', kind)}
                />
                {personalAccount ? null : (
                  <ChoiceField
                    label="فیلتر شخص"
                    value={filters.person}
                    placeholder="همه"
                    options={personChoices(answer.people)}
                    onChange={(person) => setFilter('person', person)}
                  />
                )}
                <ChoiceField
                  label="فیلتر صندوق"
                  value={filters.cashbox}
                  placeholder="همه"
                  options={cashboxChoices(answer.cashboxes)}
                  onChange={(chosen) => setFilter('cashbox', chosen)}
                />
                <DateRangeFilter
                  range={filters.dates}
                  onChange={(dates) => setFilter('dates', dates)}
                />
              </>
            }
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
