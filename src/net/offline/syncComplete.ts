/**
 * Said on the window when a replay that sent something ends, with what is left; the screens read
 * again and the toast speaks from it without loading the replay itself.
 */
export const SyncCompleteEvent = 'pelk-offline-sync-complete';

export interface SyncCompleteDetail {
  synced: number;
  remaining: number;
  parked: number;
}

export function announceSyncComplete(detail: SyncCompleteDetail): void {
  window.dispatchEvent(new CustomEvent<SyncCompleteDetail>(SyncCompleteEvent, { detail }));
}
