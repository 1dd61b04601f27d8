import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { PageSkeleton } from '../ui/kit/PageSkeleton';
import { isUnlocked, lockUserKey, markUnlocked, readLock } from './appLock';
import { useSessionStore } from './sessionStore';

// Most starts find no lock or an unlocked one, so the card and its biometric code load only to lock.
const LockCard = lazy(() => import('./LockCard').then((module) => ({ default: module.LockCard })));

export type LockGateProps = { children: ReactNode };

/** Puts the app lock in front of everything the signed-in shell shows, once per run of the app. */
export function LockGate({ children }: LockGateProps) {
  const user = useSessionStore((state) => state.user);
  const record = useMemo(() => readLock(user), [user]);
  const [, setUnlockedKey] = useState<string | undefined>(undefined);

  if (!user || !record?.enabled || isUnlocked(user)) return children;
  return (
    <Suspense fallback={<PageSkeleton />}>
      <LockCard
        key={lockUserKey(user)}
        record={record}
        onUnlock={() => {
          markUnlocked(user);
          setUnlockedKey(lockUserKey(user));
        }}
      />
    </Suspense>
  );
}
