import type { Migration } from 'kysely';
import { identityMigration } from './001_identity';
import { booksMigration } from './002_books';
import { idempotencyMigration } from './004_idempotency';
import { peopleAccessMigration } from './005_people_access';
import { backupsMigration } from './006_backups';
import { settingsMigration } from './007_settings';
import { supportAdminMigration } from './008_support_admin';
import { deviceMigration } from './009_device';
import { indexesMigration } from './010_indexes';
import { reportIndexesMigration } from './010_indexes_reports';
import { documentNumbersMigration } from './020_document_numbers';
import { averageCostsMigration } from './021_average_costs';
import { backupRestoresMigration } from './025_backup_restores';
import { personDetailsMigration } from './030_person_details';
import { signInLimitsMigration } from './040_sign_in_limits';
import { sessionDevicesMigration } from './041_session_devices';
import { keyedCodesMigration } from './042_keyed_codes';
import { storedLogoCheckMigration } from './045_stored_logo_check';
import { signupTicketsMigration } from './050_signup_tickets';
import { keptFiguresMigration } from './060_kept_figures';
import { keptCostsMigration } from './061_kept_costs';
import { settledDayCostsMigration } from './062_settled_day_costs';
import { clusteredKeptFiguresMigration } from './063_clustered_kept_figures';
import { movementDayTotalsMigration } from './064_movement_day_totals';
import { movementDaysMigration } from './065_movement_days';
import { personMonthsMigration } from './066_person_months';
import { restoreProgressMigration } from './067_restore_progress';
import { exactDayCostsMigration } from './068_exact_day_costs';
import { vatMigration } from './070_vat';
import { returnsMigration } from './080_returns';
import { activityLogMigration } from './086_activity_log';
import { paymentMethodsMigration } from './090_payment_methods';
import { chequeLivesMigration } from './095_cheque_lives';

/**
 * Migrations, applied in name order at start and recorded in the database by name, so an applied
 * migration is never renamed: that is why there is no 003 and why two names begin with 010.
 *
 * Work landing in parallel takes its numbers from its own range, so no two changes pick the same
 * name: books 020–029, print 030–039, security 040–049, screens 050–059, speed 060–069,
 * VAT 070–079, returns 080–085, the activity log 086–089, payments 090–099.
 */
export const migrations: Record<string, Migration> = {
  '001_identity': identityMigration,
  '002_books': booksMigration,
  '004_idempotency': idempotencyMigration,
  '005_people_access': peopleAccessMigration,
  '006_backups': backupsMigration,
  '007_settings': settingsMigration,
  '008_support_admin': supportAdminMigration,
  '009_device': deviceMigration,
  '010_indexes': indexesMigration,
  '010_indexes_reports': reportIndexesMigration,
  '020_document_numbers': documentNumbersMigration,
  '021_average_costs': averageCostsMigration,
  '025_backup_restores': backupRestoresMigration,
  '030_person_details': personDetailsMigration,
  '040_sign_in_limits': signInLimitsMigration,
  '041_session_devices': sessionDevicesMigration,
  '042_keyed_codes': keyedCodesMigration,
  '045_stored_logo_check': storedLogoCheckMigration,
  '050_signup_tickets': signupTicketsMigration,
  '060_kept_figures': keptFiguresMigration,
  '061_kept_costs': keptCostsMigration,
  '062_settled_day_costs': settledDayCostsMigration,
  '063_clustered_kept_figures': clusteredKeptFiguresMigration,
  '064_movement_day_totals': movementDayTotalsMigration,
  '065_movement_days': movementDaysMigration,
  '066_person_months': personMonthsMigration,
  '067_restore_progress': restoreProgressMigration,
  '068_exact_day_costs': exactDayCostsMigration,
  '070_vat': vatMigration,
  '080_returns': returnsMigration,
  '086_activity_log': activityLogMigration,
  '090_payment_methods': paymentMethodsMigration,
  '095_cheque_lives': chequeLivesMigration,
};
