import type { DatabaseHandle } from '../db/connection';
import type { ActivityAction, ActivityUserKind } from '../../common/api/activity';
import { localIsoDate, timestamp } from '../books/clock';
import type { AccountSession } from '../http/session';

/** Who makes a change, as the activity log names them. */
export interface Actor {
  userId: number;
  name: string;
  kind: ActivityUserKind;
}

/** The account a change lands in, when, and who makes it: what every write already knows. */
export interface ActivityScope {
  accountId: number;
  now: Date;
  actor: Actor;
}

export interface ActivityEntry {
  /** The record's family as its address names it: "invoices", "people", "transactions", … */
  record: string;
  recordId: number | null;
  /** The record as it is named now ("فاکتور فروش #۱۲"), kept for when it is renamed or gone. */
  label: string;
  action: ActivityAction;
  /** What changed, in Persian with Persian digits. */
  description: string;
}

/** A user who signed up by number may have no name yet, so the number stands for them. */
export function actorOf(session: AccountSession): Actor {
  const { user } = session;
  return {
    userId: user.id,
    name: user.name || user.phone || user.username || '',
    kind: session.preview ? 'preview' : session.role,
  };
}

/**
 * Adds one entry to the account's activity log. Call it with the write's own transaction, so the
 * entry lands exactly when the change does: a refused or failed write leaves none, and a repeat
 * the idempotency keys answer from storage adds none. Entries are never changed afterwards.
 */
export async function recordActivity(
  trx: DatabaseHandle,
  scope: ActivityScope,
  entry: ActivityEntry,
): Promise<void> {
  await trx
    .insertInto('activity_entries')
    .values({
      account_id: scope.accountId,
      at: timestamp(scope.now),
      day: localIsoDate(scope.now),
      user_id: scope.actor.userId,
      user_name: scope.actor.name,
      user_kind: scope.actor.kind,
      record_kind: entry.record,
      record_id: entry.recordId,
      record_label: entry.label,
      action: entry.action,
      description: entry.description,
    })
    .execute();
}
