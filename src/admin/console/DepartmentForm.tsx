/*
 * Creates or edits a support department with one form, where `editing` decides the starting
 * values, the button text and whether cancel is offered. The inputs keep their own values and are
 * read on submit, then passed to `onSave`. Since starting values count at mount, the form relies
 * on being remounted for another department.
 */
import type { FormEvent } from 'react';
import { TextField } from '../../ui/kit/TextField';
import type { SupportDepartment } from '../support/queries';
import { isActiveDepartment } from '../support/supportLabels';
import type { DepartmentPayload } from './mutations';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type DepartmentFormProps = {
  /** The department being edited, or none for a new one; the tab remounts the form when it changes. */
  editing: SupportDepartment | null;
  busy: boolean;
  onSave: (payload: DepartmentPayload) => void;
  /**
   * Reachable while editing; a new department has no cancel button.
   */
  onCancel: () => void;
};

export function DepartmentForm({ editing, busy, onSave, onCancel }: DepartmentFormProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const form = event.currentTarget;
    const fields = new FormData(form);
    // The switch is read from its element because `FormData` leaves out an unchecked box.
    // `namedItem` may also return null or a group of elements, so the `instanceof` test narrows
    // the type and gives false in those cases.
    const active = form.elements.namedItem('is_active');
    onSave({
      name: String(fields.get('name') ?? ''),
      description: String(fields.get('description') ?? ''),
      is_active: active instanceof HTMLInputElement && active.checked,
    });
  }

  // A new department starts as active, while an existing one takes its state from
  // `isActiveDepartment`.
  return (
    <ValidatedForm className="form" onSubmit={submit} aria-labelledby="department-form-title">
      <h2 className="card-title" id="department-form-title">
        دپارتمان پشتیبانی
      </h2>
      <TextField label="نام دپارتمان" name="name" required defaultValue={editing?.name ?? ''} />
      <TextField label="توضیح" name="description" defaultValue={editing?.description ?? ''} />
      <label className="field-check switch-field">
        <input
          type="checkbox"
          role="switch"
          name="is_active"
          defaultChecked={editing ? isActiveDepartment(editing) : true}
        />
        <span>فعال</span>
      </label>
      <div className="form-buttons">
        <button type="submit" className="button button-primary" disabled={busy}>
          {editing ? 'ذخیره تغییرات' : 'ساخت دپارتمان'}
        </button>
        {editing ? (
          <button type="button" className="button" disabled={busy} onClick={onCancel}>
            انصراف
          </button>
        ) : null}
      </div>
    </ValidatedForm>
  );
}
