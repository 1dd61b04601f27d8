/*
 * Asks for the current lock password or a biometric confirmation and calls `onConfirmed` when
 * either succeeds. Both paths check against the `record` prop and write to one shared `error`. It
 * unlocks nothing itself: what confirmation opens is up to the parent. Unlike the lock card, it
 * starts no biometric prompt until the button is pressed.
 */
import { useState } from 'react';
import { TextField } from '../ui/kit/TextField';
import type { AppLockConfig } from './appLock';
import { verifyBiometric } from './biometric';
import { WrongPasswordText } from './LockCard';
import { checkLockPassword } from './lockPassword';
import { ValidatedForm } from '../ui/kit/ValidatedForm';

export type SecurityIdentityCheckProps = {
  record: AppLockConfig;
  /**
   * Names the biometric method in the button, the note and the error messages; the parent chooses
   * it, and no fallback is applied here.
   */
  label: string;
  onConfirmed: () => void;
};

/** Changing the lock's settings first asks for what the lock itself asks for. */
export function SecurityIdentityCheck({ record, label, onConfirmed }: SecurityIdentityCheckProps) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Set only around the biometric check, so the password can still be submitted meanwhile.
  const [busy, setBusy] = useState(false);

  async function confirmWithPassword() {
    setError('');
    if (await checkLockPassword(password, record)) {
      // Empties the field on success only; after a wrong password the entry stays for correction.
      setPassword('');
      onConfirmed();
    } else {
      setError(WrongPasswordText);
    }
  }

  async function confirmWithBiometric() {
    setError('');
    setBusy(true);
    try {
      // False means the check finished without confirming. A rejection goes to the catch branch,
      // whose message also suggests the password.
      if (await verifyBiometric(record)) onConfirmed();
      else setError(`تایید ${label} انجام نشد.`);
    } catch {
      setError(`تایید ${label} انجام نشد. رمز عبور را وارد کنید.`);
    } finally {
      // Runs after every outcome, so the button can be used for another try.
      setBusy(false);
    }
  }

  return (
    <ValidatedForm
      className="card form security-panel"
      onSubmit={(event) => {
        event.preventDefault();
        void confirmWithPassword();
      }}
    >
      <h2 className="card-title">تایید هویت</h2>
      <p className="muted text-small">
        {`برای تغییر تنظیمات قفل برنامه، ابتدا رمز عبور را وارد کنید یا از ${label} استفاده کنید.`}
      </p>
      {record.biometricEnabled ? (
        <button
          type="button"
          className="button button-block"
          disabled={busy}
          onClick={() => void confirmWithBiometric()}
        >
          {busy ? 'در حال بررسی...' : `تایید با ${label}`}
        </button>
      ) : null}
      <TextField
        label="رمز عبور فعلی"
        name="current_password"
        type="password"
        required
        autoFocus
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      {error ? (
        <p className="field-error" role="alert">
          {error}
        </p>
      ) : null}
      <button type="submit" className="button button-primary button-block">
        تایید و ورود به تنظیمات
      </button>
    </ValidatedForm>
  );
}
