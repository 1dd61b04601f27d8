/*
 * Shows the received or issued cheques under a filter and lets an account with update rights move
 * them on or take back their last step. The filter state feeds the query, and its answer supplies
 * the totals, the rows and also the accounts, people and date that the step sheet needs. A click
 * on a move only opens the sheet; the request goes out when the sheet submits. An undo skips the
 * sheet and asks one question instead.
 */
import { useState } from 'react';
import type { Cheque } from '../../../common/api/cheques';
import {
  issuedChequeStates,
  receivedChequeStates,
  chequeStateLabels,
  type ChequeDirection,
  type ChequeMove,
  type ChequeState,
} from '../../../common/cheques/chequeLife';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { PageTabs } from '../../ui/kit/PageTabs';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { DateRangeFilter } from '../../ui/lists/DateRangeFilter';
import { ChequeRow } from './ChequeRow';
import { ChequeStepSheet } from './ChequeStepSheet';
import { ChequeTotals } from './ChequeTotals';
import { movementTabs } from './movementTabs';
import { useChequeStepAction, useUndoChequeStepAction } from './mutations';
import { useChequesQuery, type ChequeFilter } from './queries';
import './cheques.css';

const directionTabs: { key: ChequeDirection; label: string }[] = [
  { key: 'received', label: 'دریافتی' },
  { key: 'issued', label: 'پرداختی' },
];

/**
 * The two directions have separate state lists, so a state picked for one may not exist among the
 * choices of the other. That is why a click on a direction tab sets the state back to ''.
 */
function stateChoices(direction: ChequeDirection) {
  const states: readonly ChequeState[] =
    direction === 'received' ? receivedChequeStates : issuedChequeStates;
  return states.map((state) => ({ value: state, label: chequeStateLabels[state] }));
}

export function ChequesScreen() {
  // An empty string means no restriction on that field. The updates below spread the old filter
  // first, so a change of dates keeps the direction and state.
  const [filter, setFilter] = useState<ChequeFilter>({
    direction: 'received',
    state: '',
    from: '',
    to: '',
  });
  const cheques = useChequesQuery(filter);
  const step = useChequeStepAction();
  const undo = useUndoChequeStepAction();
  // Holds the cheque together with the chosen move, and null means no sheet. It is cleared on
  // closing or on a successful save, so a failed save leaves the sheet open with what was entered.
  const [moving, setMoving] = useState<{ cheque: Cheque; move: ChequeMove } | null>(null);
  // Cheques have no section of their own here; the rights of transactions govern them.
  const access = useSectionAccess('transactions');

  // The error panel is for the case without data. If an answer is present it stays visible even
  // when the query reports an error.
  if (cheques.data === undefined) {
    if (cheques.isError) {
      return <ErrorPanel error={cheques.error} onRetry={() => void cheques.refetch()} />;
    }
    return <PageSkeleton />;
  }
  const answer = cheques.data;

  const undoLast = async (cheque: Cheque) => {
    // The row hides its undo button when there are no steps, and this check keeps the function
    // sound by itself.
    const last = cheque.steps.at(-1);
    if (!last) return;
    const question = `مرحله «${last.state_label}» این چک برگردانده شود؟`;
    if (await confirmDialog(question)) {
      // Sends the id of the step named in the question, not just the cheque id, so the request
      // says exactly which step was confirmed.
      undo.save({ id: cheque.id, stepId: last.id });
    }
  };

  // Both callbacks depend on access.update; passing undefined makes the row drop its buttons, so a
  // viewer gets the same list without actions.
  return (
    <div className="page stack">
      <PageHeader
        title={'چک\u200Cها'}
        subtitle={'چک\u200Cهای دریافتی و پرداختی، از در جریان تا وصول یا برگشت'}
      />
      <PageTabs label="دریافت و پرداخت" tabs={movementTabs} active="cheques" />
      <FlashStack flashes={[step.flash, undo.flash]} />
      <div className="segmented" role="tablist" aria-label={'نوع چک\u200Cها'}>
        {directionTabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={filter.direction === tab.key}
            onClick={() => setFilter({ ...filter, direction: tab.key, state: '' })}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <ChequeTotals direction={filter.direction} totals={answer.totals} />
      <div className="form-row cheque-filters">
        <ChoiceField
          label="فیلتر وضعیت"
          value={filter.state}
          placeholder="همه"
          options={stateChoices(filter.direction)}
          onChange={(state) => setFilter({ ...filter, state: state as ChequeState | '' })}
        />
        <DateRangeFilter
          range={{ from: filter.from, to: filter.to }}
          onChange={(range) => setFilter({ ...filter, ...range })}
        />
      </div>
      <section className="stack-tight" aria-label={'فهرست چک\u200Cها'}>
        {answer.cheques.length === 0 ? (
          <EmptyText>{'چکی با این فیلترها نیست.'}</EmptyText>
        ) : (
          <div className="list card">
            {answer.cheques.map((cheque) => (
              <ChequeRow
                key={cheque.id}
                cheque={cheque}
                onMove={access.update ? (move) => setMoving({ cheque, move }) : undefined}
                onUndo={access.update ? () => void undoLast(cheque) : undefined}
              />
            ))}
          </div>
        )}
      </section>
      {moving ? (
        <ChequeStepSheet
          cheque={moving.cheque}
          move={moving.move}
          cashboxes={answer.cashboxes}
          people={answer.people}
          today={answer.today_jalali}
          saving={step.pending}
          onClose={() => setMoving(null)}
          onSubmit={(payload) => step.save(payload, { onSuccess: () => setMoving(null) })}
        />
      ) : null}
    </div>
  );
}
