import { sql, type Kysely, type Migration } from 'kysely';
import { fillKeptTable } from '../../figures/figuresRebuild';
import { addTo, type Row } from './060_kept_figures';
import { inMigrationTransaction } from './dataMigration';

/** What one movement as stored adds to its day (`sign` -1 takes it away). */
function movementDay(row: Row, sign: 1 | -1): string {
  return addTo(
    'movement_days',
    { account_id: `${row}.account_id`, day: `${row}.tx_date` },
    {
      count: `${sign}`,
      money_in: `${sign} * (${row}.direction = 'in') * ${row}.amount`,
      money_out: `${sign} * (${row}.direction = 'out') * ${row}.amount`,
    },
    'where true',
  );
}

/** The triggers keeping each account's movements by day. */
export function movementDayTriggers(): string[] {
  return [
    `create trigger transactions_days_insert after insert on transactions begin
          ${movementDay('new', 1)} end`,
    `create trigger transactions_days_update after update of account_id, direction, amount,
          tx_date on transactions begin ${movementDay('old', -1)} ${movementDay('new', 1)} end`,
    `create trigger transactions_days_delete after delete on transactions begin
          ${movementDay('old', -1)} end`,
    `create trigger accounts_days_delete after delete on accounts begin
          delete from movement_days where account_id = old.id; end`,
  ];
}

/**
 * The report's ledger by months answers each month's count of movements and the money in and
 * out: kept by day as the movements change, a year of them is a sum of at most 366 rows however
 * many movements the days hold.
 */
export const movementDayTotalsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      await sql`create table movement_days (
        account_id integer not null, day text not null,
        count integer not null default 0,
        money_in integer not null default 0, money_out integer not null default 0,
        primary key (account_id, day)) without rowid`.execute(trx);
      for (const trigger of movementDayTriggers()) await sql.raw(trigger).execute(trx);
      await fillKeptTable(trx, 'movement_days');
    });
  },
};
