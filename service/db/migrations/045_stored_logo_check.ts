import { sql, type Kysely, type Migration } from 'kysely';
import { readImageDataUrl, settingsImages } from '../../settings/settingsImages';
import { settingsMessages } from '../../settings/settingsMessages';
import { inMigrationTransaction } from './dataMigration';

interface StoredLogo {
  account_id: number;
  value: string;
}

function passesTheCheck(value: string): boolean {
  try {
    readImageDataUrl(value, settingsImages.logo);
    return true;
  } catch {
    return false;
  }
}

/**
 * Logos were once let through by a pattern filter that scripts could pass. Each stored one is
 * checked again, once, by the image reader of today; one that fails is removed, and the account's
 * owners are told in their notifications so they can choose a new one.
 */
export const storedLogoCheckMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      const { rows } = await sql<StoredLogo>`select account_id, value from account_settings
        where key = 'pdf_logo_base64'`.execute(trx);
      const failed = rows.filter((row) => !passesTheCheck(row.value));
      const now = new Date().toISOString();
      for (const { account_id: accountId } of failed) {
        await sql`delete from account_settings
          where account_id = ${accountId} and key = 'pdf_logo_base64'`.execute(trx);
        const { rows: owners } = await sql<{ user_id: number }>`select user_id from memberships
          where account_id = ${accountId} and role = 'owner'`.execute(trx);
        if (owners.length === 0) continue;
        const { rows: made } = await sql<{ id: number }>`insert into notifications
          (title, body, image_url, target_type, sent_by, created_at)
          values (${settingsMessages.logoRemovedTitle}, ${settingsMessages.logoRemovedBody},
            null, 'selected', null, ${now}) returning id`.execute(trx);
        const notificationId = made[0]?.id;
        if (notificationId === undefined) continue;
        for (const { user_id: userId } of owners) {
          await sql`insert into notification_recipients (notification_id, user_id, read_at)
            values (${notificationId}, ${userId}, null)`.execute(trx);
        }
      }
    });
  },
};
