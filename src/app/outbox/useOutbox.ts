import { useSyncExternalStore } from 'react';
import {
  readOfflineQueue,
  subscribeToQueue,
  type OfflineQueue,
} from '../../net/offline/offlineQueue';
import { belongsTo, countQueue, type QueueCounts } from '../../net/offline/queueOwnership';
import { signedInUser } from '../../net/offline/signedInUser';

export interface OutboxView {
  /** The signed-in user's entries, in the order they will be sent. */
  entries: OfflineQueue;
  counts: QueueCounts;
}

let last: { text: string; view: OutboxView } | undefined;

// The view is rebuilt only when the queue or the signed-in user changed, so React sees one value.
function readView(): OutboxView {
  const queue = readOfflineQueue();
  const user = signedInUser();
  const text = JSON.stringify([queue, user]);
  if (last?.text === text) return last.view;
  const view = {
    entries: queue.filter((entry) => belongsTo(entry, user)),
    counts: countQueue(queue, user),
  };
  last = { text, view };
  return view;
}

/** The signed-in user's outbox, followed through every change of the queue. */
export function useOutbox(): OutboxView {
  return useSyncExternalStore(subscribeToQueue, readView);
}
