import { useEffect, useRef } from 'react';
import type { NativeAppFacility } from '../deviceBridge';

/** Runs `work` at mount, on "online", on every focus and whenever the native app becomes active. */
export function useNativeTriggers(
  enabled: boolean,
  app: NativeAppFacility,
  work: () => void,
): void {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });

  useEffect(() => {
    if (!enabled) return;
    const run = () => latest.current();
    run();
    window.addEventListener('online', run);
    window.addEventListener('focus', run);
    const stopWatching = app.onBecameActive(run);
    return () => {
      window.removeEventListener('online', run);
      window.removeEventListener('focus', run);
      stopWatching();
    };
  }, [enabled, app]);
}
