import type { Kysely, Migration } from 'kysely';

/**
 * The proof that a new number's code was right, handed back at the code step so the store step
 * need not send the code again. Only the ticket's hash is kept.
 */
export const signupTicketsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('signup_tickets')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (column) => column.notNull())
      .addColumn('ticket_hash', 'text', (column) => column.notNull().unique())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('expires_at', 'text', (column) => column.notNull())
      .addColumn('spent_at', 'text')
      .execute();
  },
};
