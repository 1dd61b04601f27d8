import type { FormEvent } from 'react';
import type { ExpenseCategory } from '../../../common/api/expenses';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type ExpenseCategoryFormProps = {
  /** The category being edited, or none; the screen remounts the form when it changes. */
  editing: ExpenseCategory | null;
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  onCancel: () => void;
};

export function ExpenseCategoryForm({
  editing,
  saving,
  onSave,
  onCancel,
}: ExpenseCategoryFormProps) {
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
      <TextField
        label={'نام دسته\u200Cبندی هزینه'}
        name="name"
        required
        autoComplete="off"
        defaultValue={editing?.name ?? ''}
      />
      <FormButtons
        editing={editing !== null}
        submitLabel={'ثبت دسته\u200Cبندی هزینه'}
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
