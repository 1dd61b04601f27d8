import { useEffect, useState } from 'react';
import {
  latestUpdateOffer,
  updateAvailableEvent,
  type UpdateAvailableDetail,
} from '../shellWorker/registerShellWorker';

type UpdateAction = () => void;

/** The waiting release's `update` action while the offer stands, and a way to drop it. */
export function useBrowserUpdateOffer(enabled: boolean): [UpdateAction | undefined, () => void] {
  const [update, setUpdate] = useState<UpdateAction>();

  useEffect(() => {
    if (!enabled) return;
    const offer = (detail: Partial<UpdateAvailableDetail> | null | undefined) => {
      const action = detail?.update;
      if (typeof action === 'function') setUpdate(() => action);
    };
    const offered = (event: Event) =>
      offer((event as CustomEvent<Partial<UpdateAvailableDetail> | null>).detail);
    window.addEventListener(updateAvailableEvent, offered);
    // The page may announce before this component listens; that announcement counts too.
    offer(latestUpdateOffer());
    return () => window.removeEventListener(updateAvailableEvent, offered);
  }, [enabled]);

  return [update, () => setUpdate(undefined)];
}
