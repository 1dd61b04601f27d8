import { useEffect, useState } from 'react';
import {
  updateAvailableEvent,
  type UpdateAvailableDetail,
} from '../shellWorker/registerShellWorker';

/** The waiting release's `update` action while the offer stands, and a way to drop it. */
export function useBrowserUpdateOffer(enabled: boolean): [(() => void) | undefined, () => void] {
  const [update, setUpdate] = useState<() => void>();

  useEffect(() => {
    if (!enabled) return;
    const offered = (event: Event) => {
      const detail = (event as CustomEvent<Partial<UpdateAvailableDetail> | null>).detail;
      const action = detail?.update;
      if (typeof action === 'function') setUpdate(() => action);
    };
    window.addEventListener(updateAvailableEvent, offered);
    return () => window.removeEventListener(updateAvailableEvent, offered);
  }, [enabled]);

  return [update, () => setUpdate(undefined)];
}
