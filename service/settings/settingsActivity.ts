/*
 * Turns the difference between two settings records into one Persian sentence and hands it to the
 * activity log as an update without a record id. Shop details are named by their labels; other
 * changed keys are only counted.
 */
import { shopDetailFields } from '../../common/invoices/partyDetails';
import type { DatabaseHandle } from '../db/connection';
import { recordActivity, type ActivityScope } from '../activity/activityLog';
import { persianNumber } from '../books/persianNumber';
import type { SettingsRecord } from './settings';

const namedKeys: ReadonlyMap<string, string> = new Map(
  shopDetailFields.map((field) => [field.key, field.label]),
);

const shownNames = 3;

/** Names the shop's own details that changed and counts the rest (themes, print choices, images). */
function settingsChanges(before: SettingsRecord, after: SettingsRecord): string {
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].sort();
  const changed = keys.filter(
    (key) => before[key as keyof SettingsRecord] !== after[key as keyof SettingsRecord],
  );
  if (changed.length === 0) return 'بدون تغییر';
  // Keys without a label drop out here and labels past the third are cut, so both end up in
  // `others`: five changed keys, four of them labelled, give three names and a count of two.
  const named = changed.flatMap((key) => namedKeys.get(key) ?? []).slice(0, shownNames);
  const others = changed.length - named.length;
  const rest =
    others === 0 ? [] : [`${persianNumber(others)} مورد${named.length > 0 ? ' دیگر' : ''}`];
  return `تغییر ${[...named, ...rest].join('، ')}`;
}

/** The entry of a settings save, made inside the save's own transaction. */
export async function recordSettingsSave(
  db: DatabaseHandle,
  scope: ActivityScope,
  before: SettingsRecord,
  after: SettingsRecord,
): Promise<void> {
  await recordActivity(db, scope, {
    record: 'settings',
    recordId: null,
    label: 'تنظیمات',
    action: 'update',
    description: settingsChanges(before, after),
  });
}
