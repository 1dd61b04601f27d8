import type { FormEvent } from 'react';
import type { Cashbox } from '../../../common/api/cashboxes';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import { formatAmountInput } from '../../../common/numbers/numberReaders';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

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

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const element = event.currentTarget;
    onSave(formToRecord(element), () => {
      if (!editing) element.reset();
    });
  }

  return (
    <ValidatedForm ref={form} className="form" onSubmit={submit}>
      <TextField label="نام صندوق" name="name" required defaultValue={editing?.name ?? ''} />
      <TextField
        label="موجودی اولیه"
        name="initial_balance"
        inputMode="numeric"
        data-money-input=""
        defaultValue={editing ? formatAmountInput(editing.initial_balance) : '0'}
      />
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
