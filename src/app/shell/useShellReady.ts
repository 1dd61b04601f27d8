import { useEffect, useState } from 'react';
import { onSessionLoaded, sessionLoaded } from '../../auth/sessionStore';

export const readinessFallback = 1200;

/**
 * Ready once the stored session has been read, a step of the page later so the store's first
 * subscribers have seen it; a store that never says so does not hold the shell back for long.
 */
export function useShellReady(): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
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
  }, []);

  return ready;
}
