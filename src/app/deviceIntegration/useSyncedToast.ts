/*
 * Turns the event that ends a queue replay into a success flash, which the calling component
 * receives as the hook's result.
 */
import { useEffect, useState } from 'react';
import { SyncCompleteEvent, type SyncCompleteDetail } from '../../net/offline/syncComplete';
import { successFlash, type FlashRecord } from '../../ui/kit/flash';

export const SyncedMessage = 'همگام شد';

/** Says so once a replay that sent something leaves none of the user's writes behind. */
export function useSyncedToast(): FlashRecord | undefined {
  const [flash, setFlash] = useState<FlashRecord>();
  useEffect(() => {
    const ended = (event: Event) => {
      const detail = (event as CustomEvent<Partial<SyncCompleteDetail>>).detail;
      // A missing or zero synced count stays silent, and a missing remaining does not pass as 0,
      // while parked may be absent.
      if (detail.synced && detail.remaining === 0 && !detail.parked) {
        setFlash(successFlash(SyncedMessage));
      }
    };
    window.addEventListener(SyncCompleteEvent, ended);
    return () => window.removeEventListener(SyncCompleteEvent, ended);
  }, []);
  return flash;
}
