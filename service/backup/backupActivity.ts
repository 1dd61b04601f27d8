import type { DatabaseHandle } from '../db/connection';
import { recordActivity, type ActivityScope } from '../activity/activityLog';
import { persianNumber } from '../books/persianNumber';
import type { StagedCounts } from './backupStaging';
import type { RestoreKind } from './backupTask';

const countedTables = [
  ['invoices', 'فاکتور'],
  ['people', 'شخص'],
  ['products', 'کالا'],
  ['transactions', 'دریافت و پرداخت'],
  ['expenses', 'هزینه'],
] as const;

function countsText(counts: StagedCounts | null): string {
  if (!counts) return '';
  return countedTables.map(([table, name]) => `${persianNumber(counts[table])} ${name}`).join('، ');
}

const descriptions: Record<RestoreKind, (counts: StagedCounts | null) => string> = {
  import: (counts) => `بازیابی از فایل پشتیبان: ${countsText(counts)}`,
  undo: (counts) => `بازگشت به پیش از آخرین بازیابی یا پاک\u200Cسازی: ${countsText(counts)}`,
  clear: () => 'همه اسناد و اطلاعات حساب پاک شد',
};

/**
 * The entry of a restore, a clear or an undo, made in the transaction that makes it live. The log
 * itself is neither in a backup nor replaced by one, so it still tells who restored what.
 */
export async function recordRestore(
  db: DatabaseHandle,
  scope: ActivityScope,
  kind: RestoreKind,
  counts: StagedCounts | null,
): Promise<void> {
  await recordActivity(db, scope, {
    record: 'backup',
    recordId: null,
    label: 'پشتیبان\u200Cگیری',
    action: kind === 'clear' ? 'clear' : 'restore',
    description: descriptions[kind](counts),
  });
}
