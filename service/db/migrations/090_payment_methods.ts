import { sql, type Kysely, type Migration } from 'kysely';

const channelCheck = (column: string) =>
  sql`${sql.ref(column)} is null or ${sql.ref(column)} in ('card', 'transfer')`;

/**
 * How money moved, beside whether it was money or a cheque: the stored `payment_method` keeps its
 * two values, so every movement, kept figure and backup written before reads as it did, and a new
 * `money_channel` says that money went through a card machine or a bank transfer (none: in hand).
 * A cashbox is a cash box or a bank account with the bank's numbers; those already kept are cash boxes.
 */
export const paymentMethodsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of ['transactions', 'invoices', 'expenses']) {
      await db.schema
        .alterTable(table)
        .addColumn('money_channel', 'text', (column) => column.check(channelCheck('money_channel')))
        .execute();
      await db.schema.alterTable(table).addColumn('trace_number', 'text').execute();
    }
    // Only the first six and the last four digits of a payer's card are ever written.
    await db.schema.alterTable('transactions').addColumn('masked_card_number', 'text').execute();

    await db.schema
      .alterTable('cashboxes')
      .addColumn('kind', 'text', (column) =>
        column
          .notNull()
          .defaultTo('cash')
          .check(sql`kind in ('cash', 'bank')`),
      )
      .execute();
    for (const column of ['bank_name', 'account_number', 'card_number', 'sheba']) {
      await db.schema.alterTable('cashboxes').addColumn(column, 'text').execute();
    }
    await db.schema
      .alterTable('cashboxes')
      .addColumn('card_machine', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`card_machine in (0, 1)`),
      )
      .execute();
  },
};
