/*
 * Holds the form that creates or edits a cashbox. The inputs keep their own values, except the
 * kind, which is state because it decides whether the bank fields are mounted. Submitting collects
 * the inputs into a record and hands it to onSave with a callback that clears the form once a
 * creation is accepted.
 */
import { useState, type FormEvent } from 'react';
import type { Cashbox } from '../../../common/api/cashboxes';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import { formatAmountInput } from '../../../common/numbers/numberReaders';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import type { CashboxKind } from '../../../common/api/cashboxes';
import { BankAccountFields } from './BankAccountFields';

const kindOptions = [
  { value: 'cash', label: 'صندوق نقدی' },
  { value: 'bank', label: 'حساب بانکی' },
] as const;

export type CashboxFormProps = {
  /** The cashbox being edited, or none; the screen remounts the form when it changes. */
  editing: Cashbox | null;
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  onCancel: () => void;
};

export function CashboxForm({ editing, saving, onSave, onCancel }: CashboxFormProps) {
  const form = useFormInView(editing);
  // Read once per mount, so another cashbox's kind arrives only through the remount; a new one
  // starts as cash.
  const [kind, setKind] = useState<CashboxKind>(editing?.kind ?? 'cash');

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // React clears currentTarget once the handler has run, and the callback may come later, so the
    // form element is taken out first.
    const element = event.currentTarget;
    onSave(formToRecord(element), () => {
      // An accepted edit keeps its values on screen, and the form stays in edit mode.
      if (editing) return;
      element.reset();
      // reset() restores the inputs' defaults but not React state; without this a bank kind would
      // stay chosen with its fields open.
      setKind('cash');
    });
  }

  // The hidden input carries the kind into the record, as the choice field is given no name. For a
  // cash kind the bank inputs are not mounted, so their values are not sent, and choosing bank
  // again starts them from their defaults.
  return (
    <ValidatedForm ref={form} className="form" onSubmit={submit}>
      <div className="form-row">
        <TextField label="نام صندوق" name="name" required defaultValue={editing?.name ?? ''} />
        <input type="hidden" name="kind" value={kind} />
        <ChoiceField
          label="نوع صندوق"
          value={kind}
          options={kindOptions}
          required
          onChange={(chosen) => setKind(chosen === 'bank' ? 'bank' : 'cash')}
        />
      </div>
      <TextField
        label="موجودی اولیه"
        name="initial_balance"
        inputMode="numeric"
        data-money-input=""
        defaultValue={editing ? formatAmountInput(editing.initial_balance) : '0'}
      />
      {kind === 'bank' ? <BankAccountFields editing={editing} /> : null}
      <label className="field-check">
        <input type="checkbox" name="is_default" defaultChecked={Boolean(editing?.is_default)} />
        <span>صندوق پیش فرض باشد</span>
      </label>
      <FormButtons
        editing={editing !== null}
        submitLabel="ایجاد صندوق"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
