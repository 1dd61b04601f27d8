/*
 * Offline work, as the modules of this folder share it. The API client hands every read that
 * succeeded to offlineReads, which keeps it in offlineCache under its requestKey, per account; a read
 * that cannot reach the service is answered from there, or else by fallbackAnswer's built-in answer,
 * and enrichCachedAnswer adds to it the rows still waiting in the queue. A write that cannot reach the
 * service goes to offlineWrites: offlineQueue keeps it, and projectQueuedWrite (with projectedRow for
 * the row itself) lays it into the stored answers so the screens show it at once. A write the service
 * applied is laid over them too (projectSavedWrite), so a list read again just after it and answered
 * from storage still shows it. A creation gets a temporary negative id; replayQueue sends the queue
 * again in order once the service answers, learns each server id from the answer or, through
 * createdRecord, from the list, and keeps the pairs in idMap, whose map then rewrites the temporary
 * ids in the queue, in the stored answers and in the address of every later request. Stored answers
 * are kept per user and account; earlierAnswers hands those kept under the account alone to the
 * first user who works there. makeRoom drops the oldest stored answers when the queue or the id map
 * does not fit, since those cannot be read again, and pageMemory holds what the replay learned should
 * the storage refuse it even so. Which paths are stored, queued, listed where and answered how comes
 * from the resource table in ../resources.
 */
import { installOfflineLayer, neverSent } from '../apiClient';
import { adoptEarlierAnswers } from './earlierAnswers';
import { serverAddress } from './idMap';
import { answerFailedRead, storeSuccessfulRead } from './offlineReads';
import { hasOfflineMarker } from './offlineCache';
import { answerFailedWrite } from './offlineWrites';
import { projectSavedWrite } from './projectSavedWrite';
import { remapUnmapped } from './remapStoredAnswers';

/** Plugs the offline cache and queue into the one API client; answers the removal. */
export function installOfflineWork(): () => void {
  // A page closed before its replay ended left learned ids that its stored answers still lack; the
  // replay that would write them in is not loaded when nothing is left to send.
  remapUnmapped();
  return installOfflineLayer({
    mapAddress: serverAddress,
    storeRead: (response) => {
      try {
        adoptEarlierAnswers();
        storeSuccessfulRead(response);
        const request = response.config;
        // A replay's rows are in the stored answers already, laid when it was queued.
        if (!request.offlineReplay && !hasOfflineMarker(response.headers)) {
          projectSavedWrite({
            method: request.method ?? 'get',
            url: request.url ?? '',
            body: request.data,
            answer: response.data,
          });
        }
      } catch {
        // Keeping a copy is a courtesy; the screen gets its answer either way.
      }
    },
    answerRead: (failure) => {
      adoptEarlierAnswers();
      return answerFailedRead(failure.config);
    },
    answerWrite: (failure) => {
      adoptEarlierAnswers();
      return answerFailedWrite(failure.config, !neverSent(failure));
    },
  });
}
