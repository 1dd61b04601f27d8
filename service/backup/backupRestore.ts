import type { Actor } from '../activity/activityLog';
import { recordRestore } from './backupActivity';
import type { RestoreKind } from './backupTask';
import type { DatabaseHandle } from '../db/connection';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { createEmployee, normalisePermissions } from '../identity/identityAccounts';
import { revokeUserTokens } from '../identity/identityTokens';
import { storableKeys } from '../settings/settings';
import { unmatchablePasswordHash } from '../identity/identitySecrets';
import { keepRestoredNumbers } from '../invoices/documentNumbers';
import { refreshAverageCosts } from '../products/productCosts';
import { deleteBooks } from './backupClear';
import { storeSafetyBackup } from './backupExport';
import type { BackupEmployee, BackupSettings } from './backupFormat';
import { moveStagedRecords, type StagedCounts } from './backupStaging';

/** The safety copies kept per accounting; an older one goes when a new one is taken. */
export const keptSafetyCopies = 3;

export type SafetyReason = 'before_clear' | 'before_import';

export interface LiveRestore {
  accountId: number;
  reason: SafetyReason;
  /** The staging file whose records replace the books; without one the books are only cleared. */
  stagingFile: string | null;
  /** The staged products carry their average costs; otherwise they are worked out again. */
  averageCostsCarried: boolean;
  settings: BackupSettings | null;
  employees: BackupEmployee[] | null;
  kind: RestoreKind;
  actor: Actor;
  now: Date;
}

export interface RestoreOutcome {
  counts: StagedCounts | null;
  safetyBackupId: number;
  /** User names of the file's employees that another account's user already holds. */
  skippedEmployees: string[];
}

async function pruneSafetyCopies(trx: DatabaseHandle, accountId: number): Promise<void> {
  const kept = trx
    .selectFrom('safety_backups')
    .select('id')
    .where('account_id', '=', accountId)
    .orderBy('id', 'desc')
    .limit(keptSafetyCopies);
  await trx
    .deleteFrom('safety_backups')
    .where('account_id', '=', accountId)
    .where('id', 'not in', kept)
    .execute();
}

/** The settings become the file's: a key the file does not hold goes back to its default. */
async function restoreSettings(
  trx: DatabaseHandle,
  accountId: number,
  settings: BackupSettings,
  now: Date,
): Promise<void> {
  await trx
    .deleteFrom('account_settings')
    .where('account_id', '=', accountId)
    .where('key', 'in', [...storableKeys])
    .execute();
  const rows = Object.entries(settings).map(([key, value]) => ({
    account_id: accountId,
    key,
    value,
    updated_at: now.toISOString(),
  }));
  if (rows.length > 0) await trx.insertInto('account_settings').values(rows).execute();
}

/**
 * Each employee of the file is this account's employee again: one it still has takes the file's
 * name, rights and state (keeping the password it has now, and signed out, since its rights may have
 * shrunk); a missing one comes back with the stored password hash. A user name that a user outside
 * this account holds is never taken over: it is answered, so the owner can add that employee anew.
 */
async function restoreEmployees(
  trx: DatabaseHandle,
  accountId: number,
  employees: readonly BackupEmployee[],
  now: Date,
): Promise<string[]> {
  const skipped: string[] = [];
  for (const employee of employees) {
    const holder = await trx
      .selectFrom('users')
      .leftJoin('memberships', (join) =>
        join
          .onRef('memberships.user_id', '=', 'users.id')
          .on('memberships.account_id', '=', accountId)
          .on('memberships.role', '=', 'employee'),
      )
      .select(['users.id', 'memberships.id as membership_id'])
      .where('users.username', '=', employee.username)
      .executeTakeFirst();
    if (holder && holder.membership_id === null) {
      skipped.push(employee.username);
      continue;
    }
    const permissions = JSON.stringify(normalisePermissions(employee.permissions));
    if (holder) {
      await trx
        .updateTable('users')
        .set({ name: employee.name, is_active: employee.is_active })
        .where('id', '=', holder.id)
        .execute();
      await trx
        .updateTable('memberships')
        .set({ permissions })
        .where('user_id', '=', holder.id)
        .where('account_id', '=', accountId)
        .execute();
      await revokeUserTokens(trx, holder.id, now);
      continue;
    }
    const user = await createEmployee(
      trx,
      {
        accountId,
        name: employee.name,
        username: employee.username,
        passwordHash: employee.password_hash ?? unmatchablePasswordHash,
        permissions: normalisePermissions(employee.permissions),
      },
      now,
    );
    if (employee.is_active === 0) {
      await trx.updateTable('users').set({ is_active: 0 }).where('id', '=', user.id).execute();
    }
  }
  return skipped;
}

/**
 * The one short transaction that makes a restore or a clear live: a safety copy of the books as they
 * are at that moment (older copies beyond the last few pruned), their removal, the staged records
 * moved in, and the file's settings and employees. Anything refused undoes it all.
 */
export async function makeRestoreLive(
  db: DatabaseHandle,
  restore: LiveRestore,
): Promise<RestoreOutcome> {
  const { accountId, now } = restore;
  return inDatabaseTransaction(db, async (trx) => {
    const safetyBackupId = await storeSafetyBackup(trx, accountId, restore.reason, now);
    await pruneSafetyCopies(trx, accountId);
    await deleteBooks(trx, accountId);
    const counts = restore.stagingFile
      ? await moveStagedRecords(trx, accountId, restore.stagingFile)
      : null;
    if (counts) {
      // Each kind of document continues above the restored numbers and every number given before.
      await keepRestoredNumbers(trx, accountId);
      if (!restore.averageCostsCarried) await refreshAverageCosts(trx, accountId);
    }
    if (restore.settings) await restoreSettings(trx, accountId, restore.settings, now);
    const skippedEmployees = restore.employees
      ? await restoreEmployees(trx, accountId, restore.employees, now)
      : [];
    await recordRestore(trx, { accountId, now, actor: restore.actor }, restore.kind, counts);
    return { counts, safetyBackupId, skippedEmployees };
  });
}
