import type { Migration } from 'kysely';
import { identityMigration } from './001_identity';
import { booksMigration } from './002_books';
import { idempotencyMigration } from './004_idempotency';
import { deviceMigration } from './009_device';
import { peopleAccessMigration } from './005_people_access';
import { backupsMigration } from './006_backups';
import { settingsMigration } from './007_settings';
import { supportAdminMigration } from './008_support_admin';
import { indexesMigration } from './010_indexes';
import { reportIndexesMigration } from './010_indexes_reports';

/** Numbered migrations, applied in name order at start and recorded in the database. */
export const migrations: Record<string, Migration> = {
  '001_identity': identityMigration,
  '002_books': booksMigration,
  '004_idempotency': idempotencyMigration,
  '009_device': deviceMigration,
  '005_people_access': peopleAccessMigration,
  '006_backups': backupsMigration,
  '007_settings': settingsMigration,
  '008_support_admin': supportAdminMigration,
  '010_indexes': indexesMigration,
  '010_indexes_reports': reportIndexesMigration,
};
