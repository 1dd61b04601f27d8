/*
 * Collects one expense, new or edited, and hands it to the screen as a record. Title, amount and
 * notes live in the DOM as uncontrolled fields, while category, date, source, method and cashbox
 * live in the `choices` state. Hidden inputs copy the category, date and cashbox into the form so
 * that reading the form element on submit finds them too. The amount is also mirrored in state,
 * for the cashbox warning alone.
 */
import { useState, type FormEvent } from 'react';
import type { Expense } from '../../../common/api/expenses';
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
import { expenseChoices, expenseRecord } from './expenseFormValues';
import { PaymentSourceBox } from './PaymentSourceBox';
import type { ExpensesAnswer } from './queries';
import './expenses.css';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';
import { PaymentMethodChoice } from '../../ui/kit/PaymentMethodChoice';
import { BankPaymentFields } from '../../ui/kit/BankPaymentFields';
import { cashboxesForMethod, cashboxForMethod } from '../../ui/kit/bankCashboxes';
import { moneyMethods } from '../../../common/payments/paymentMethods';

export type ExpenseFormProps = {
  /** The expense being edited, or none; the screen remounts the form when it changes. */
  editing: Expense | null;
  answer: ExpensesAnswer;
  /** When the list was last loaded; every reload sets the choices again. */
  loadedAt: number;
  /** A personal account has no partners, so its expenses are always paid from a cashbox. */
  personalAccount: boolean;
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  onCancel: () => void;
};

export function ExpenseForm({
  editing,
  answer,
  loadedAt,
  personalAccount,
  saving,
  onSave,
  onCancel,
}: ExpenseFormProps) {
  // The initialisers run only on mount, so another expense gets its values through the remount.
  const [choices, setChoices] = useState(() => expenseChoices(editing, answer));
  const [choicesLoadedAt, setChoicesLoadedAt] = useState(loadedAt);
  const [amountText, setAmountText] = useState(() => formatAmountInput(editing?.amount ?? ''));
  const form = useFormInView(editing);

  // Setting state during render makes React render again at once, before the children see stale
  // choices. Storing `loadedAt` turns the condition false; without that the render would loop.
  // Title, amount and notes are untouched by a reload.
  if (choicesLoadedAt !== loadedAt) {
    setChoicesLoadedAt(loadedAt);
    setChoices(expenseChoices(editing, answer));
  }

  // Merges into the choices of the current render, so a second call in the same event would undo
  // the first. Changes that belong together, such as method and cashbox, must go in one call.
  const choose = (change: Partial<typeof choices>) => setChoices({ ...choices, ...change });

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Read now because React clears `currentTarget` after the handler, and the callback below runs
    // later.
    const element = event.currentTarget;
    onSave(expenseRecord(formToRecord(element), choices.source), () => {
      if (editing) return;
      // The native reset restores only the uncontrolled fields. It fires no input event, so the
      // amount mirror and the choices have to be set back by hand.
      element.reset();
      setAmountText('');
      setChoices(expenseChoices(null, answer));
    });
  }

  const categories = answer.expense_categories.map((category) => ({
    value: String(category.id),
    label: category.name,
  }));
  const fromCashbox = personalAccount || choices.source === 'cashbox';
  // A partner's payment counts as cash whatever method was chosen before, which decides the
  // cashboxes on offer.
  const method = fromCashbox ? choices.method : 'cash';
  const offeredCashboxes = cashboxesForMethod(method, answer.cashboxes);
  const cashboxes = offeredCashboxes.map((cashbox) => ({
    value: String(cashbox.id),
    label: `${cashbox.name} - ${MoneyText(cashbox.balance)}`,
  }));

  // Ids are compared as strings because `choices` holds select values.
  const chosenCashbox = answer.cashboxes.find(
    (cashbox) => String(cashbox.id) === choices.cashboxId,
  );
  // The source must match as well as the id: a partner's expense can carry cashbox 1 without
  // having taken anything from it.
  const fromSameCashbox =
    editing?.payment_source === 'cashbox' && String(editing.cashbox_id) === choices.cashboxId;
  // When an expense of 250,000 is edited on its own cashbox, `alreadyTaken` is 250,000, as the
  // balance already lacks that sum; on another cashbox it is 0. A null outflow means there is
  // nothing to warn about.
  const outflow =
    choices.source === 'cashbox' && chosenCashbox
      ? {
          balance: chosenCashbox.balance,
          amountText,
          alreadyTaken: fromSameCashbox ? toNumberOrZero(editing.amount) : 0,
        }
      : null;

  return (
    <ValidatedForm
      ref={form}
      className="form"
      onSubmit={submit}
      onInput={(event) => {
        // Input events from all fields bubble up to the form, so only the amount may pass.
        const field = event.target;
        if (field instanceof HTMLInputElement && field.name === 'amount')
          setAmountText(field.value);
      }}
    >
      <TextField
        label="عنوان هزینه"
        name="title"
        required
        autoComplete="off"
        defaultValue={editing?.title ?? ''}
      />
      <input type="hidden" name="expense_category_id" value={choices.categoryId} />
      <ChoiceField
        label="دسته هزینه"
        value={choices.categoryId}
        options={categories}
        placeholder="بدون دسته"
        onChange={(categoryId) => choose({ categoryId })}
      />
      <div className="form-row">
        <TextField
          label="مبلغ (تومان)"
          name="amount"
          required
          inputMode="numeric"
          autoComplete="off"
          data-money-input=""
          defaultValue={editing ? formatAmountInput(editing.amount) : ''}
        />
        <input type="hidden" name="expense_date" value={choices.date} />
        <DateField
          label="تاریخ"
          value={choices.date}
          onChange={(date) => choose({ date })}
          required
        />
      </div>
      {personalAccount ? null : (
        <PaymentSourceBox
          source={choices.source}
          partnerId={choices.partnerId}
          partners={answer.partners}
          onSourceChange={(source) => choose({ source })}
          onPartnerChange={(partnerId) => choose({ partnerId })}
        />
      )}
      {fromCashbox ? (
        <PaymentMethodChoice
          value={choices.method}
          methods={moneyMethods}
          onChange={(chosen) =>
            choose({
              method: chosen,
              cashboxId: cashboxForMethod(chosen, answer.cashboxes, choices.cashboxId),
            })
          }
        />
      ) : null}
      <input type="hidden" name="cashbox_id" value={choices.cashboxId} />
      <ChoiceField
        label={method === 'cash' ? 'صندوق' : 'حساب بانکی'}
        value={choices.cashboxId}
        options={cashboxes}
        onChange={(cashboxId) => choose({ cashboxId })}
      />
      <BankPaymentFields
        method={method}
        traceNumber={editing?.trace_number}
        noBankAccount={offeredCashboxes.length === 0}
      />
      <CashboxWarning outflow={outflow} />
      <TextAreaField label="توضیحات" name="notes" rows={2} defaultValue={editing?.notes ?? ''} />
      <FormButtons
        editing={editing !== null}
        submitLabel="ثبت هزینه"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
