/*
 * Keeps the user's lock record in component state beside its stored copy: a change goes through
 * saveLock or removeLock first and reaches state second, so the page follows what was stored.
 * While a lock is on, an identity check stands in place of the forms until it is confirmed. The
 * outer component asks once whether the device offers biometrics, passes the answer down, and
 * remounts the settings when the user's lock key changes.
 */
import { useEffect, useState } from 'react';
import type { SessionUser } from '../../common/api/identity';
import { FlashMessage } from '../ui/kit/FlashMessage';
import { errorFlash, successFlash, type FlashRecord } from '../ui/kit/flash';
import { PageHeader } from '../ui/kit/PageHeader';
import {
  lockUserKey,
  markUnlocked,
  readLock,
  removeLock,
  saveLock,
  type AppLockConfig,
} from './appLock';
import { BiometricSection } from './BiometricSection';
import {
  biometricProviderFor,
  enrollBiometric,
  isBiometricAvailable,
  platformBiometricLabel,
} from './biometric';
import { LockPasswordForm } from './LockPasswordForm';
import { hashLockPassword } from './lockPassword';
import { SecurityIdentityCheck } from './SecurityIdentityCheck';
import { SessionsSection } from './sessions/SessionsSection';
import { useSessionStore } from './sessionStore';
import './auth.css';

const MinimumPasswordLength = 4;

type SecuritySettingsProps = { user: SessionUser | null; available: boolean | null };

function SecuritySettings({ user, available }: SecuritySettingsProps) {
  const label = platformBiometricLabel();
  // Storage is read once per mount. The key given to this component below makes the read happen
  // again for another user.
  const [record, setRecord] = useState(() => readLock(user));
  // With no record, or one that is not enabled, there is nothing to confirm, so the forms open at
  // once.
  const [settingsUnlocked, setSettingsUnlocked] = useState(() => !record?.enabled);
  const [flash, setFlash] = useState<FlashRecord | null>(null);
  const lockOn = record?.enabled === true;

  async function savePassword(password: string, repeated: string): Promise<boolean> {
    if (!user) return false;
    // Spreading the string counts code points, not UTF-16 units, so a character made of a
    // surrogate pair counts as one: three letters plus one emoji has length 5 but counts as 4 and
    // passes.
    if ([...password].length < MinimumPasswordLength) {
      setFlash(errorFlash('رمز عبور باید حداقل ۴ کاراکتر باشد.'));
      return false;
    }
    if (password !== repeated) {
      setFlash(errorFlash('رمز عبور و تکرار آن یکسان نیستند.'));
      return false;
    }
    try {
      const hashed = await hashLockPassword(password);
      // The biometric fields are carried over from the old record, so changing the password keeps
      // an existing enrolment. A first save has none and starts with biometrics off.
      const next: AppLockConfig = {
        enabled: true,
        ...hashed,
        biometricEnabled: record?.biometricEnabled ?? false,
        biometricCredentialId: record?.biometricCredentialId,
        biometricLabel: record?.biometricLabel,
        biometricProvider: record?.biometricProvider,
        updatedAt: new Date().toISOString(),
      };
      // A false result is turned into an exception so that a refused write and a failed hash end
      // in the same error message, with the record in state left as it was.
      if (!saveLock(user, next)) throw new Error('The lock record was not stored');
      markUnlocked(user);
      setRecord(next);
      setSettingsUnlocked(true);
      setFlash(successFlash('رمز عبور برنامه ذخیره شد.'));
      return true;
    } catch {
      setFlash(errorFlash('ذخیره رمز عبور انجام نشد.'));
      return false;
    }
  }

  async function enroll() {
    // Enrolment extends an existing record and keeps its password hash, so it needs a password to
    // have been saved first.
    if (!user || !record) return;
    try {
      const credentialId = await enrollBiometric(user);
      const next: AppLockConfig = {
        ...record,
        biometricEnabled: true,
        biometricCredentialId: credentialId,
        biometricLabel: label,
        biometricProvider: biometricProviderFor(credentialId),
        updatedAt: new Date().toISOString(),
      };
      if (!saveLock(user, next)) throw new Error('The lock record was not stored');
      setRecord(next);
      setFlash(successFlash(`${label} فعال شد.`));
    } catch {
      setFlash(errorFlash(`فعال\u200Cسازی ${label} انجام نشد.`));
    }
  }

  // Removes the whole record, so the password and the biometric enrolment go together. The
  // settings stay unlocked, which lets the user set a new password straight away.
  function turnOff() {
    if (!user) return;
    removeLock(user);
    setRecord(undefined);
    setSettingsUnlocked(true);
    setFlash(successFlash('قفل برنامه غیرفعال شد.'));
  }

  return (
    <>
      {flash ? <FlashMessage {...flash} /> : null}
      {lockOn && record && !settingsUnlocked ? (
        <SecurityIdentityCheck
          record={record}
          label={label}
          onConfirmed={() => setSettingsUnlocked(true)}
        />
      ) : (
        <>
          <LockPasswordForm lockOn={lockOn} onSave={savePassword} />
          {lockOn ? (
            <BiometricSection
              label={label}
              enrolled={record?.biometricEnabled === true}
              available={available}
              onEnroll={enroll}
              onTurnOff={turnOff}
            />
          ) : null}
        </>
      )}
    </>
  );
}

/**
 * The screen at "/security": the app's local password, the device's biometric sign-in, and the
 * user's sign-ins on every device.
 */
export function SecurityScreen() {
  const user = useSessionStore((state) => state.user);
  // Null means that the device has not answered yet, as distinct from false for no support.
  const [available, setAvailable] = useState<boolean | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a screen that has gone.
    let current = true;
    void isBiometricAvailable().then((answer) => {
      if (current) setAvailable(answer);
    });
    return () => {
      current = false;
    };
  }, []);

  return (
    <div className="page security-screen">
      <PageHeader
        title="رمز عبور و ورود امن"
        subtitle="برای ورودهای بعدی برنامه، رمز عبور محلی و ورود با قابلیت امن دستگاه را تنظیم کنید."
      />
      <SecuritySettings key={lockUserKey(user) ?? ''} user={user} available={available} />
      <SessionsSection />
    </div>
  );
}
