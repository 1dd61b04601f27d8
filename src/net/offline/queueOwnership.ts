import { readOfflineQueue, type OfflineQueue, type QueuedMutation } from './offlineQueue';
import { signedInUser, type SignedInUser } from './signedInUser';

/**
 * Whether the signed-in user may send the entry. An entry kept from before users were recorded
 * goes to the first user signed in to its account, so it is never dropped nor sent by a stranger.
 */
export function belongsTo(entry: QueuedMutation, user: SignedInUser | undefined): boolean {
  if (!user) return false;
  if (entry.userId !== null) return entry.userId === user.userId;
  return entry.accountId === null || user.accountIds.includes(entry.accountId);
}

export interface QueueCounts {
  /** The signed-in user's entries the replay will send. */
  pending: number;
  /** The signed-in user's entries held back for them to look at. */
  parked: number;
  /** Entries of other users, waiting for them to sign in. */
  otherUsers: number;
}

export function countQueue(
  queue: OfflineQueue = readOfflineQueue(),
  user: SignedInUser | undefined = signedInUser(),
): QueueCounts {
  const counts: QueueCounts = { pending: 0, parked: 0, otherUsers: 0 };
  for (const entry of queue) {
    if (!belongsTo(entry, user)) counts.otherUsers += 1;
    else if (entry.parked) counts.parked += 1;
    else counts.pending += 1;
  }
  return counts;
}

/** How many of the signed-in user's writes the replay has still to send. */
export function pendingCount(): number {
  return countQueue().pending;
}
