import type { Migration } from 'kysely';
import { migrations } from '../migrations/index';
import { postgresSchemaMigration } from './postgresSchema';

/**
 * The SQLite migrations whose end state the PostgreSQL schema makes at once. Every migration
 * after them runs on both engines, so it is written with the schema builder or portable SQL.
 */
const madeByTheSchema = new Set([
  '001_identity',
  '002_books',
  '004_idempotency',
  '005_people_access',
  '006_backups',
  '007_settings',
  '008_support_admin',
  '009_device',
  '010_indexes',
  '010_indexes_reports',
  '020_document_numbers',
  '021_average_costs',
  '025_backup_restores',
  '030_person_details',
  '040_sign_in_limits',
  '041_session_devices',
  '042_keyed_codes',
  '045_stored_logo_check',
  '050_signup_tickets',
  '060_kept_figures',
  '061_kept_costs',
  '062_settled_day_costs',
  '063_clustered_kept_figures',
  '064_movement_day_totals',
  '065_movement_days',
  '066_person_months',
  '067_restore_progress',
  '068_exact_day_costs',
]);

export const postgresMigrations: Record<string, Migration> = {
  '000_postgres_schema': postgresSchemaMigration,
  ...Object.fromEntries(Object.entries(migrations).filter(([name]) => !madeByTheSchema.has(name))),
};
