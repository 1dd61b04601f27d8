import type { Actor } from '../activity/activityLog';

/** The account a bookkeeping rule acts on, the time it acts at, and who asked for it. */
export interface BooksScope {
  accountId: number;
  now: Date;
  actor: Actor;
}
