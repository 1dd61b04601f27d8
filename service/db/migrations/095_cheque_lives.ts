import { sql, type Kysely, type Migration } from 'kysely';
import { inMigrationTransaction } from './dataMigration';

/**
 * Each cheque's facts and where it stands, beside the movement that recorded it, and
 * each dated step of its life with the movements that step made. A step's movements go with it
 * when it is undone, so the kept figures follow through the movements' own triggers. Cheques
 * already stored start where every cheque starts: received ones in hand, issued ones pending.
 */
export const chequeLivesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await inMigrationTransaction(db, async (trx) => {
      await trx.schema
        .createTable('cheques')
        .ifNotExists()
        .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
        .addColumn('account_id', 'integer', (column) =>
          column.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('transaction_id', 'integer', (column) =>
          column.notNull().unique().references('transactions.id').onDelete('cascade'),
        )
        .addColumn('state', 'text', (column) => column.notNull())
        .addColumn('bounced', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('sayad_id', 'text')
        .addColumn('branch', 'text')
        .addColumn('drawer_national_id', 'text')
        .addColumn('sayad_status', 'text')
        .addColumn('created_at', 'text', (column) => column.notNull())
        .addColumn('updated_at', 'text', (column) => column.notNull())
        .execute();
      await trx.schema
        .createTable('cheque_steps')
        .ifNotExists()
        .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
        .addColumn('account_id', 'integer', (column) =>
          column.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('cheque_id', 'integer', (column) =>
          column.notNull().references('cheques.id').onDelete('cascade'),
        )
        .addColumn('state', 'text', (column) => column.notNull())
        .addColumn('step_date', 'text', (column) => column.notNull())
        .addColumn('cashbox_id', 'integer', (column) => column.references('cashboxes.id'))
        .addColumn('person_id', 'integer', (column) => column.references('people.id'))
        .addColumn('movement_id', 'integer', (column) =>
          column.references('transactions.id').onDelete('cascade'),
        )
        .addColumn('second_movement_id', 'integer', (column) =>
          column.references('transactions.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (column) => column.notNull())
        .addColumn('updated_at', 'text', (column) => column.notNull())
        .execute();
      await trx.schema
        .createIndex('cheque_steps_by_cheque')
        .ifNotExists()
        .on('cheque_steps')
        .columns(['cheque_id', 'id'])
        .execute();
      // A movement's removal looks here for the step it belongs to.
      for (const column of ['movement_id', 'second_movement_id']) {
        await trx.schema
          .createIndex(`cheque_steps_by_${column}`)
          .ifNotExists()
          .on('cheque_steps')
          .column(column)
          .execute();
      }
      await trx.schema
        .createIndex('cheques_by_account_state')
        .ifNotExists()
        .on('cheques')
        .columns(['account_id', 'state'])
        .execute();
      await sql`insert into cheques (account_id, transaction_id, state, created_at, updated_at)
        select account_id, id, case when direction = 'in' then 'in_hand' else 'pending' end,
          created_at, updated_at
        from transactions
        where payment_method = 'check'
          and id not in (select transaction_id from cheques)
        order by id`.execute(trx);
    });
  },
};
