import { useState, type FormEvent } from 'react';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import type { SignInUser } from './queries';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

const roleOptions = [
  { value: 'user', label: 'کاربر' },
  { value: 'admin', label: 'مدیر' },
] as const;

const shortestPassword = 8;

export type UserFormProps = {
  /** The user being edited, or none for a new one; the screen remounts the form when it changes. */
  editing: SignInUser | null;
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  /** A password the form will not send. */
  onRefused: (message: string) => void;
  onCancel: () => void;
};

export function UserForm({ editing, saving, onSave, onRefused, onCancel }: UserFormProps) {
  const [role, setRole] = useState(editing?.role === 'admin' ? 'admin' : 'user');
  const form = useFormInView(editing);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const element = event.currentTarget;
    const record = formToRecord(element);
    const password = typeof record.password === 'string' ? record.password : '';
    // Checked here rather than by the browser, whose own bubble would not speak Persian.
    if (password !== '' && password.length < shortestPassword) {
      onRefused('رمز عبور باید حداقل ۸ کاراکتر باشد.');
      return;
    }
    onSave(record, () => {
      if (editing) return;
      element.reset();
      setRole('user');
    });
  }

  return (
    <ValidatedForm ref={form} className="form" onSubmit={submit}>
      <TextField label="نام" name="name" required defaultValue={editing?.name ?? ''} />
      <TextField
        label="ایمیل"
        name="email"
        type="email"
        dir="ltr"
        autoComplete="off"
        required
        defaultValue={editing?.email ?? ''}
      />
      <TextField
        label={editing ? 'رمز عبور جدید (اختیاری)' : 'رمز عبور'}
        name="password"
        type="password"
        autoComplete="new-password"
        required={!editing}
      />
      <input type="hidden" name="role" value={role} />
      <ChoiceField label="نقش" value={role} options={roleOptions} required onChange={setRole} />
      <FormButtons
        editing={editing !== null}
        submitLabel="ساخت اکانت"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
