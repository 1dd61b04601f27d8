import { useState, type FormEvent } from 'react';
import type { Category } from '../../../common/api/products';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type CategoryFormProps = {
  /** The category being edited, or none; the screen remounts the form when it changes. */
  editing: Category | null;
  categories: readonly Category[];
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  onCancel: () => void;
};

function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

export function CategoryForm({ editing, categories, saving, onSave, onCancel }: CategoryFormProps) {
  const [parentId, setParentId] = useState(idText(editing?.parent_id));
  const form = useFormInView(editing);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const element = event.currentTarget;
    onSave(formToRecord(element), () => {
      if (editing) return;
      element.reset();
      setParentId('');
    });
  }

  // The choice's own empty entry is the main category; a category is never offered as its own parent.
  const options = categories
    .filter((category) => category.id !== editing?.id)
    .map((category) => ({ value: String(category.id), label: category.name }));

  return (
    <ValidatedForm ref={form} className="form" onSubmit={submit}>
      <TextField label="نام دسته بندی" name="name" required defaultValue={editing?.name ?? ''} />
      <input type="hidden" name="parent_id" value={parentId} />
      <ChoiceField
        label={'زیر دسته\u200Cی'}
        value={parentId}
        options={options}
        placeholder="دسته اصلی"
        onChange={setParentId}
      />
      <FormButtons
        editing={editing !== null}
        submitLabel="ثبت دسته بندی"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
