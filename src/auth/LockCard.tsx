/*
 * Shows the lock screen and calls `onUnlock` once either the password or the biometric check
 * succeeds. Both checks compare against the same `record`, and both report failure through one
 * shared `error`, cleared at the start of each attempt. A biometric prompt can also start by
 * itself after mounting, at most once. Signing out is the third way off the card and never calls
 * `onUnlock`.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '../app/router';
import { TextField } from '../ui/kit/TextField';
import type { AppLockConfig } from './appLock';
import { platformBiometricLabel, verifyBiometric } from './biometric';
import { checkLockPassword } from './lockPassword';
import { signOut } from './signIn';
import { ValidatedForm } from '../ui/kit/ValidatedForm';
import './auth.css';

export const WrongPasswordText = 'رمز عبور اشتباه است.';

export type LockCardProps = {
  record: AppLockConfig;
  onUnlock: () => void;
};

/** Stands in for the whole signed-in app until the password or the biometric confirmation is given. */
export function LockCard({ record, onUnlock }: LockCardProps) {
  // An empty or absent stored label falls back to the platform's name for its biometric.
  const label = record.biometricLabel || platformBiometricLabel();
  const { replace } = useRouter();
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Covers the biometric check only; the password button stays usable while a prompt is pending.
  const [busy, setBusy] = useState(false);
  const promptedAutomatically = useRef(false);

  async function unlockWithBiometric() {
    setError('');
    setBusy(true);
    try {
      // A false result and a rejection are separate outcomes: false gives the general message,
      // while a rejection, such as a dismissed prompt, names the method and points to the
      // password.
      if (await verifyBiometric(record)) onUnlock();
      else setError('تایید بایومتریک انجام نشد.');
    } catch {
      setError(`تایید ${label} انجام نشد. می\u200Cتوانید رمز عبور را وارد کنید.`);
    } finally {
      setBusy(false);
    }
  }

  async function unlockWithPassword() {
    setError('');
    if (await checkLockPassword(password, record)) onUnlock();
    else setError(WrongPasswordText);
  }

  async function leave() {
    try {
      await signOut();
    } catch {
      // The session is cleared even when the service cannot be told; the person still leaves.
    }
    // Placed after the try block so that navigation happens whether or not `signOut` rejected.
    replace('/login');
  }

  // Stricter than the condition for the button, which needs only `biometricEnabled`. Without a
  // credential id the button appears but nothing prompts unasked.
  const automatic = record.biometricEnabled && Boolean(record.biometricCredentialId);
  const startAutomatically = () => {
    if (!automatic || promptedAutomatically.current) return;
    // Set before the prompt starts, so a repeated effect run, as in React's strict mode, cannot
    // open a second one.
    promptedAutomatically.current = true;
    void unlockWithBiometric();
  };
  // The ref keeps the function from the first render, which lets the effect have an empty
  // dependency list. Typing a password re-renders the card without prompting again.
  const startOnce = useRef(startAutomatically);
  useEffect(() => startOnce.current(), []);

  return (
    <main className="lock-page">
      <ValidatedForm
        className="lock-card"
        onSubmit={(event) => {
          event.preventDefault();
          void unlockWithPassword();
        }}
      >
        <h1 className="lock-heading">قفل برنامه</h1>
        <p className="lock-note">{`برای ورود، رمز عبور را بزنید یا از ${label} استفاده کنید.`}</p>
        {record.biometricEnabled ? (
          <button
            type="button"
            className="button button-block"
            disabled={busy}
            onClick={() => void unlockWithBiometric()}
          >
            {busy ? 'در حال بررسی...' : `ورود با ${label}`}
          </button>
        ) : null}
        <TextField
          label="رمز عبور"
          name="password"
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
          ورود با رمز
        </button>
        <button type="button" className="link-button lock-leave" onClick={() => void leave()}>
          خروج از حساب
        </button>
      </ValidatedForm>
    </main>
  );
}
