/*
 * Collects what one move of a cheque needs before it is recorded: a date, plus an account or a
 * person when move.need asks for one. The choices live in local state, are confirmed first if the
 * move demands it, and leave through onSubmit as one payload. The sheet neither sends the request
 * nor closes itself after submitting; its parent does both and passes saving back to disable the
 * button.
 */
import { useState, type FormEvent } from 'react';
import type { Cheque } from '../../../common/api/cheques';
import { throughBankAccount, type ChequeMove } from '../../../common/cheques/chequeLife';
import { DateField } from '../../ui/calendar/DateField';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { Sheet } from '../../ui/kit/Sheet';
import type { ChequeStepPayload } from './mutations';

export type ChequeStepSheetProps = {
  cheque: Cheque;
  move: ChequeMove;
  cashboxes: readonly { id: number; name: string; kind?: 'cash' | 'bank' }[];
  people: readonly { id: number; name: string; type_label: string }[];
  today: string;
  saving: boolean;
  onSubmit: (step: ChequeStepPayload) => void;
  onClose: () => void;
};

/** The account a clearing after a deposit goes to: where the cheque was deposited. */
function depositedInto(cheque: Cheque): string {
  // Relies on the last step being the deposit when the state is deposited. With cashbox_id 2 the
  // result is '2', a string because the option values are strings; in other cases it is empty and
  // nothing is preselected.
  const last = cheque.steps.at(-1);
  return cheque.state === 'deposited' && last?.cashbox_id ? String(last.cashbox_id) : '';
}

/** One step of a cheque: its date, and the account or the new holder the step needs. */
export function ChequeStepSheet({
  cheque,
  move,
  cashboxes,
  people,
  today,
  saving,
  onSubmit,
  onClose,
}: ChequeStepSheetProps) {
  const [date, setDate] = useState(today);
  // The initial value is read once, on mount. A different cheque therefore needs a freshly mounted
  // sheet, which the parent gets by removing the sheet between moves.
  const [cashbox, setCashbox] = useState(depositedInto(cheque));
  const [person, setPerson] = useState('');
  const bankOnly = throughBankAccount(cheque.state, move.state);
  // An account whose kind is absent is filtered out too when the move must go through a bank.
  const accounts = bankOnly ? cashboxes.filter((box) => box.kind === 'bank') : cashboxes;
  const title = `${move.label}: چک ${cheque.serial ?? ''} ${cheque.person_name ?? ''}`.trim();

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (move.confirm) {
      const question = `«${move.label}» برای چک ${MoneyText(cheque.amount)} تومانی ${cheque.person_name ?? ''} ثبت شود؟`;
      // A refusal returns before onSubmit, so the sheet stays open with its entries kept.
      if (!(await confirmDialog(question, { danger: true }))) return;
    }
    // Spreading false adds no property, so the payload has cashbox_id or person_id just when the
    // move needs it. A preselected account is thus not sent along with a move that asks for none.
    onSubmit({
      id: cheque.id,
      state: move.state,
      date,
      ...(move.need === 'cashbox' && { cashbox_id: cashbox }),
      ...(move.need === 'person' && { person_id: person }),
    });
  };

  return (
    <Sheet title={title} onClose={onClose}>
      <form className="stack" onSubmit={(event) => void submit(event)}>
        <DateField label="تاریخ" value={date} onChange={setDate} required />
        {move.need === 'cashbox' ? (
          <ChoiceField
            label={bankOnly ? 'حساب بانکی' : 'حساب بانکی یا صندوق'}
            nested
            required
            value={cashbox}
            options={accounts.map((box) => ({ value: String(box.id), label: box.name }))}
            onChange={setCashbox}
          />
        ) : null}
        {move.need === 'person' ? (
          <ChoiceField
            label="گیرنده چک"
            nested
            required
            value={person}
            options={people.map((one) => ({
              value: String(one.id),
              label: `${one.name} - ${one.type_label}`,
            }))}
            onChange={setPerson}
          />
        ) : null}
        <div className="form-buttons">
          <button type="submit" className="button button-primary" disabled={saving}>
            {saving ? 'در حال ذخیره...' : move.label}
          </button>
          <button type="button" className="button" onClick={onClose}>
            انصراف
          </button>
        </div>
      </form>
    </Sheet>
  );
}
