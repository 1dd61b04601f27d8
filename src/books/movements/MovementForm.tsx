/*
 * Renders the form that records or edits a receipt or payment, by cash, bank or cheque. Choices
 * such as person, cashbox and dates live in React state and are mirrored into hidden inputs, while
 * amount and description stay with the browser. On submit the named inputs are gathered into a
 * record, completed by `movementRecord` and handed to `onSave`. The form is cleared only after a
 * new movement is accepted. A reload of the list rebuilds the choices, and the current kind,
 * method, cashbox and amount feed the cashbox warning.
 */
import { useState, type FormEvent } from 'react';
import type { Movement } from '../../../common/api/movements';
import { DateField } from '../../ui/calendar/DateField';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { formatAmountInput, toNumberOrZero } from '../../../common/numbers/numberReaders';
import { CashboxWarning } from '../../ui/kit/CashboxWarning';
import { ChequeFields } from './ChequeFields';
import { PaymentMethodChoice } from '../../ui/kit/PaymentMethodChoice';
import { BankPaymentFields } from '../../ui/kit/BankPaymentFields';
import { cashboxesForMethod, cashboxForMethod } from '../../ui/kit/bankCashboxes';
import type { PaymentMethod } from '../../../common/api/movements';
import type { MovementsAnswer } from './queries';
import {
  choicesAfterCreate,
  initialMethod,
  movementChoices,
  movementRecord,
} from './movementFormValues';
import { startedChoices, type MovementStart } from './movementStart';
import './movements.css';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

const kindOptions = [
  { value: 'receipt', label: 'دریافت' },
  { value: 'payment', label: 'پرداخت' },
] as const;

export type MovementFormProps = {
  /** The movement being edited, or none; the screen remounts the form when it changes. */
  editing: Movement | null;
  /**
   * Supplies the people and cashboxes to choose from, and today's date for the form that follows
   * an accepted one.
   */
  answer: MovementsAnswer;
  /** When the list was last loaded; every reload sets the choices again. */
  loadedAt: number;
  /**
   * When true the person is typed as a free name; otherwise one of the answer's people is chosen
   * by id.
   */
  personalAccount: boolean;
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  onCancel: () => void;
  /** A new movement begun from an invoice's page; none for an edit or a blank form. */
  start?: MovementStart | null;
};

export function MovementForm({
  editing,
  answer,
  loadedAt,
  personalAccount,
  saving,
  onSave,
  onCancel,
  start = null,
}: MovementFormProps) {
  // An edit ignores `start`, so values begun from an invoice can't mix with those of a recorded
  // movement.
  const begun = editing ? null : start;
  const [method, setMethod] = useState(() => initialMethod(editing));
  const [choices, setChoices] = useState(() =>
    startedChoices(movementChoices(editing, answer), begun),
  );
  const [choicesLoadedAt, setChoicesLoadedAt] = useState(loadedAt);
  // Null until the user types in the amount field; the empty text means it was emptied, and the
  // two are treated differently below.
  const [typedAmount, setTypedAmount] = useState<string | null>(null);
  // Fixed at mount, since it has no setter: it is the field's default value, and switching the
  // method later must not change it. It reads `method`, so that state has to be declared first. A
  // cheque prefers `check_amount` and falls back to `amount`.
  const [amountText] = useState(() =>
    formatAmountInput(
      method === 'check'
        ? (editing?.check_amount ?? editing?.amount)
        : (editing?.amount ?? begun?.amount),
    ),
  );
  const form = useFormInView(editing);

  // State is set during rendering so that the old choices are never shown against the new answer.
  // Recording `loadedAt` is what ends this; without it each render would set state again without
  // end. Choices made but not yet saved are replaced here.
  if (choicesLoadedAt !== loadedAt) {
    setChoicesLoadedAt(loadedAt);
    setChoices(startedChoices(movementChoices(editing, answer), begun));
  }

  // Merges into the choices of the current render, so changes belonging to one event should go in
  // a single call; a second call would overwrite the first.
  const choose = (change: Partial<typeof choices>) => setChoices({ ...choices, ...change });
  // The cashbox is picked again along with the method, because the cashboxes offered depend on it.
  const chooseMethod = (chosen: PaymentMethod) => {
    setMethod(chosen);
    choose({ cashboxId: cashboxForMethod(chosen, answer.cashboxes, choices.cashboxId) });
  };

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Kept in a variable because `currentTarget` is cleared once the event has been handled, and
    // the callback below runs later.
    const element = event.currentTarget;
    // The method, the account kind and the free name are passed from state beside the inputs read
    // from the form.
    const record = movementRecord(formToRecord(element), {
      method,
      personalAccount,
      freeName: choices.freeName,
    });
    onSave(record, () => {
      // An accepted edit keeps its values; clearing is only for entering the next new movement.
      if (editing) return;
      element.reset();
      // `reset()` fires no input event, so the handler that follows the amount wouldn't notice
      // that the field changed.
      setTypedAmount('');
      setMethod('cash');
      // `choices` is the value from the render that was submitted, so the next form is derived
      // from what was sent.
      const next = choicesAfterCreate(choices, answer.today_jalali);
      setChoices({
        ...next,
        cashboxId: cashboxForMethod('cash', answer.cashboxes, next.cashboxId),
      });
    });
  }

  const people = answer.people.map((person) => ({
    value: String(person.id),
    label: `${person.name} - ${person.type_label}`,
  }));
  // Only the cashboxes that fit the method are offered; an empty result is also what tells the
  // bank fields that there is no bank account.
  const offeredCashboxes = cashboxesForMethod(method, answer.cashboxes);
  const cashboxes = offeredCashboxes.map((cashbox) => ({
    value: String(cashbox.id),
    label: `${cashbox.name} - ${MoneyText(cashbox.balance)}`,
  }));
  const cheque = method === 'check';
  // Choice values are texts, so the id is converted before comparing. No match leaves this
  // undefined, and then there is no outflow to warn about.
  const chosenCashbox = answer.cashboxes.find(
    (cashbox) => String(cashbox.id) === choices.cashboxId,
  );
  // True when the edited payment was already taken from the cashbox now chosen. Moving it to
  // another cashbox makes this false, as that balance never bore it.
  const editedPaidHere =
    editing?.kind === 'payment' &&
    editing.payment_method !== 'check' &&
    String(editing.cashbox_id) === choices.cashboxId;
  // Only a payment by cash or bank from a chosen cashbox counts; receipts and cheques give null.
  // Take a cashbox that held 800 before a payment of 500: its balance is now 300, so editing that
  // payment passes 300 with 500 as already taken. Without the second figure the old amount would
  // count twice.
  const outflow =
    choices.kind === 'payment' && !cheque && chosenCashbox
      ? {
          balance: chosenCashbox.balance,
          amountText: typedAmount ?? amountText,
          alreadyTaken: editedPaidHere ? toNumberOrZero(editing.amount) : 0,
        }
      : null;

  return (
    <ValidatedForm
      ref={form}
      className="form"
      onSubmit={submit}
      onInput={(event) => {
        // Input events bubble up from every field, so the amount is picked out by name. A cheque's
        // field is named `check_amount` and is passed over, which does no harm because cheques
        // have no outflow.
        const field = event.target;
        if (field instanceof HTMLInputElement && field.name === 'amount') {
          setTypedAmount(field.value);
        }
      }}
    >
      <div className="form-row movement-parties">
        <input type="hidden" name="mode" value={choices.kind} />
        <ChoiceField
          label="نوع سند"
          value={choices.kind}
          options={kindOptions}
          required
          onChange={(kind) => choose({ kind })}
        />
        {personalAccount ? (
          <TextField
            label="نام شخص"
            name="manual_person_name"
            required
            autoComplete="off"
            value={choices.freeName}
            onChange={(event) => choose({ freeName: event.target.value })}
          />
        ) : (
          <>
            <input type="hidden" name="person_id" value={choices.personId} />
            <ChoiceField
              label="شخص"
              value={choices.personId}
              options={people}
              required
              onChange={(personId) => choose({ personId })}
            />
          </>
        )}
      </div>
      <PaymentMethodChoice value={method} onChange={chooseMethod} />
      {cheque ? null : (
        <>
          <input type="hidden" name="cashbox_id" value={choices.cashboxId} />
          <ChoiceField
            label={method === 'cash' ? 'صندوق' : 'حساب بانکی'}
            value={choices.cashboxId}
            options={cashboxes}
            onChange={(cashboxId) => choose({ cashboxId })}
          />
        </>
      )}
      <BankPaymentFields
        method={method}
        traceNumber={editing?.trace_number}
        askPayerCard={choices.kind === 'receipt'}
        maskedCardNumber={editing?.masked_card_number}
        noBankAccount={offeredCashboxes.length === 0}
      />
      <div className="form-row">
        <TextField
          label={cheque ? 'مبلغ چک (تومان)' : 'مبلغ (تومان)'}
          name={cheque ? 'check_amount' : 'amount'}
          required
          inputMode="numeric"
          autoComplete="off"
          data-money-input=""
          defaultValue={amountText}
        />
        <input type="hidden" name="tx_date" value={choices.date} />
        <DateField
          label="تاریخ"
          value={choices.date}
          onChange={(date) => choose({ date })}
          required
        />
      </div>
      <CashboxWarning outflow={outflow} />
      {cheque ? (
        <ChequeFields
          editing={editing}
          chequeDate={choices.chequeDate}
          onChequeDateChange={(chequeDate) => choose({ chequeDate })}
        />
      ) : null}
      <TextAreaField
        label="توضیحات"
        name="description"
        rows={2}
        defaultValue={editing?.description ?? begun?.description ?? ''}
      />
      <FormButtons
        editing={editing !== null}
        submitLabel="ثبت سند"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
