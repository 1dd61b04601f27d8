/*
 * Collects a new lock password twice and hands both entries to `onSave`, which decides whether
 * they are acceptable. The form does not compare them itself and shows no error of its own.
 * `lockOn` only controls the badge, so the same form serves for a first password and for a change.
 */
import { useState } from 'react';
import { TextField } from '../ui/kit/TextField';
import { ValidatedForm } from '../ui/kit/ValidatedForm';

export type LockPasswordFormProps = {
  lockOn: boolean;
  /** Answers whether the password was kept; a kept one empties the fields. */
  onSave: (password: string, repeated: string) => Promise<boolean>;
};

export function LockPasswordForm({ lockOn, onSave }: LockPasswordFormProps) {
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [saving, setSaving] = useState(false);

  async function save() {
    // Disables the submit button until the answer arrives, so a second click cannot start another
    // save.
    setSaving(true);
    try {
      // On false both entries stay in place for correction.
      if (await onSave(password, repeated)) {
        setPassword('');
        setRepeated('');
      }
    } finally {
      // In `finally`, so the button is released even when `onSave` rejects.
      setSaving(false);
    }
  }

  return (
    <ValidatedForm
      className="card form security-panel"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <div className="card-header">
        <h2 className="card-title">تنظیم رمز عبور</h2>
        {lockOn ? <span className="badge badge-success">فعال</span> : null}
      </div>
      <TextField
        label="رمز عبور"
        name="password"
        type="password"
        required
        autoComplete="new-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <TextField
        label="تکرار رمز عبور"
        name="password_repeat"
        type="password"
        required
        autoComplete="new-password"
        value={repeated}
        onChange={(event) => setRepeated(event.target.value)}
      />
      <button type="submit" className="button button-primary button-block" disabled={saving}>
        {saving ? 'در حال ذخیره...' : 'تایید و ذخیره رمز'}
      </button>
    </ValidatedForm>
  );
}
