import { installOfflineLayer } from '../apiClient';
import { answerFailedRead, storeSuccessfulRead } from './offlineReads';
import { answerFailedWrite } from './offlineWrites';

/** Plugs the offline cache and queue into the one API client; answers the removal. */
export function installOfflineWork(): () => void {
  return installOfflineLayer({
    storeRead: (response) => {
      try {
        storeSuccessfulRead(response);
      } catch {
        // Keeping a copy is a courtesy; the screen gets its answer either way.
      }
    },
    answerRead: (failure) => (failure.config ? answerFailedRead(failure.config) : undefined),
    answerWrite: (failure) => (failure.config ? answerFailedWrite(failure.config) : undefined),
  });
}
