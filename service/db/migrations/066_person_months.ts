import { sql, type Kysely, type Migration } from 'kysely';
import { fillKeptTable } from '../../figures/figuresRebuild';
import { addTo } from './060_kept_figures';
import { inMigrationTransaction } from './dataMigration';

/** A change of a person's day moves the person's month ("YYYY-MM" of the Gregorian day) alike. */
function toMonth(row: 'new' | 'old', balance: string): string {
  return addTo(
    'person_months',
    {
      account_id: `${row}.account_id`,
      person_id: `${row}.person_id`,
      month: `substr(${row}.day, 1, 7)`,
    },
    { balance },
    'where true',
  );
}

const sameDay =
  'old.account_id = new.account_id and old.person_id = new.person_id and old.day = new.day';

/** The triggers keeping each person's balance by month from the person's days. */
export function personMonthTriggers(): string[] {
  return [
    `create trigger person_days_months_insert after insert on person_days begin
          ${toMonth('new', 'new.balance')} end`,
    `create trigger person_days_months_update after update of balance on person_days
          when ${sameDay} and new.balance <> old.balance begin
          ${toMonth('new', 'new.balance - old.balance')} end`,
    `create trigger person_days_months_move after update of account_id, person_id, day
          on person_days when not (${sameDay}) begin
          ${toMonth('old', '-old.balance')} ${toMonth('new', 'new.balance')} end`,
    // An account's days go with the account, and its months with them.
    `create trigger person_days_months_delete after delete on person_days
          when exists (select 1 from accounts where accounts.id = old.account_id) begin
          ${toMonth('old', '-old.balance')} end`,
    `create trigger accounts_months_delete after delete on accounts begin
          delete from person_months where account_id = old.id; end`,
  ];
}

/**
 * A report lists every person with the balance of its range: summed from the person's days, a
 * year is 365 rows a person. Each person's balance is kept by month as well, from the days as
 * they change, so a range is its whole months and the days at either end. The months' index on
 * the movements' dates and amounts is left: the months are summed from the kept movement days.
 */
export const personMonthsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      await sql`create table person_months (
        account_id integer not null, person_id integer not null, month text not null,
        balance integer not null default 0,
        primary key (account_id, person_id, month)) without rowid`.execute(trx);
      for (const trigger of personMonthTriggers()) await sql.raw(trigger).execute(trx);
      await fillKeptTable(trx, 'person_months');
      await sql`drop index if exists transactions_by_account_date_flow`.execute(trx);
    });
  },
};
