import type { DatabaseHandle } from '../db/connection';
import { recordActivity, type ActivityScope } from './activityLog';
import { changesText, fieldChanges, type ShownField } from './changeTexts';

/** How the log names one family of records and what it shows of them. */
export interface RecordFamily<Row extends { id: number }> {
  record: string;
  label: (row: Row) => string;
  /** What a created or deleted record held, in a few words. */
  summary: (row: Row) => string;
  /** The fields an edit names when they change. */
  fields: readonly ShownField<Row>[];
  /** Changes an edit names without their values, such as "رمز عبور تغییر کرد". */
  namedChanges?: (before: Row, after: Row) => string[];
}

export interface RecordEntries<Row> {
  created: (db: DatabaseHandle, scope: ActivityScope, row: Row) => Promise<void>;
  updated: (db: DatabaseHandle, scope: ActivityScope, before: Row, after: Row) => Promise<void>;
  deleted: (db: DatabaseHandle, scope: ActivityScope, row: Row) => Promise<void>;
}

/** The create, edit and delete entries of a family of records, for its writes to call. */
export function recordEntries<Row extends { id: number }>(
  family: RecordFamily<Row>,
): RecordEntries<Row> {
  const entry = (row: Row, action: 'create' | 'update' | 'delete', description: string) => ({
    record: family.record,
    recordId: row.id,
    label: family.label(row),
    action,
    description,
  });
  return {
    created: (db, scope, row) =>
      recordActivity(db, scope, entry(row, 'create', family.summary(row))),
    updated: (db, scope, before, after) =>
      recordActivity(
        db,
        scope,
        entry(
          after,
          'update',
          changesText(
            fieldChanges(family.fields, before, after),
            family.namedChanges?.(before, after) ?? [],
          ),
        ),
      ),
    deleted: (db, scope, row) =>
      recordActivity(db, scope, entry(row, 'delete', family.summary(row))),
  };
}
