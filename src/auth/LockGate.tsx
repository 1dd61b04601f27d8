import { useMemo, useState, type ReactNode } from 'react';
import { isUnlocked, lockUserKey, markUnlocked, readLock } from './appLock';
import { platformBiometricLabel } from './biometric';
import { LockCard } from './LockCard';
import { useSessionStore } from './sessionStore';
import './auth.css';

export type LockGateProps = { children: ReactNode };

/** Puts the app lock in front of everything the signed-in shell shows, once per run of the app. */
export function LockGate({ children }: LockGateProps) {
  const user = useSessionStore((state) => state.user);
  const record = useMemo(() => readLock(user), [user]);
  const [, setUnlockedKey] = useState<string | undefined>(undefined);

  if (!user || !record?.enabled || isUnlocked(user)) return children;
  return (
    <LockCard
      key={lockUserKey(user)}
      record={record}
      label={record.biometricLabel || platformBiometricLabel()}
      onUnlock={() => {
        markUnlocked(user);
        setUnlockedKey(lockUserKey(user));
      }}
    />
  );
}
