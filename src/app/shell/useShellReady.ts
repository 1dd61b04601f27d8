import { useEffect, useState } from 'react';
import { onSessionLoaded, sessionLoaded } from '../../auth/sessionStore';

export const readinessFallback = 1200;

/**
 * Ready at the first drawing when the stored session was already read (the storage answers at
 * once), so a start draws its screen in one pass; otherwise once it has been read, a step of the
 * page later so the store's first subscribers have seen it. A store that never says so does not
 * hold the shell back for long.
 */
export function useShellReady(): boolean {
  const [readyAtOnce] = useState(sessionLoaded);
  const [ready, setReady] = useState(readyAtOnce);

  useEffect(() => {
    if (readyAtOnce) return;
    let deferred: number | undefined;
    const becomeReady = () => {
      deferred = window.setTimeout(() => setReady(true), 0);
    };
    let stopListening = () => {};
    if (sessionLoaded()) becomeReady();
    else stopListening = onSessionLoaded(becomeReady);
    const fallback = window.setTimeout(() => setReady(true), readinessFallback);
    return () => {
      stopListening();
      window.clearTimeout(deferred);
      window.clearTimeout(fallback);
    };
  }, [readyAtOnce]);

  return ready;
}
