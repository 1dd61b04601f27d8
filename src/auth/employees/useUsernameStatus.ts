import { useEffect, useState } from 'react';
import { lettersOnly, usernameShortest } from './employeeRules';
import { askUsernameAvailable } from './queries';

export type UsernameStatus = 'idle' | 'checking' | 'available' | 'taken';

export const usernameCheckDelay = 350;

/**
 * Asks the service about the user name once typing has rested for 350 ms; a change in the meantime
 * cancels the pending ask, and an answer about an earlier name or employee is dropped.
 */
export function useUsernameStatus(username: string, editingId: number | null): UsernameStatus {
  const name = lettersOnly(username).trim().toLowerCase();
  const tooShort = name.length < usernameShortest;
  const key = `${editingId ?? ''}:${name}`;
  const [askedKey, setAskedKey] = useState(key);
  const [answer, setAnswer] = useState<UsernameStatus | null>(null);
  if (askedKey !== key) {
    setAskedKey(key);
    setAnswer(null);
  }

  useEffect(() => {
    if (tooShort) return;
    let current = true;
    const timer = window.setTimeout(() => {
      askUsernameAvailable(name, editingId).then(
        (available) => {
          if (current) setAnswer(available ? 'available' : 'taken');
        },
        () => {
          if (current) setAnswer('idle');
        },
      );
    }, usernameCheckDelay);
    return () => {
      current = false;
      window.clearTimeout(timer);
    };
  }, [name, editingId, tooShort]);

  if (tooShort) return 'idle';
  return answer ?? 'checking';
}
