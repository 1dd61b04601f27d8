/*
 * Creates six tables with their indexes for support threads, service-wide settings and
 * notifications to users. The foreign keys decide what a deletion leaves behind: a row that means
 * nothing without its parent goes with it, while an optional link is set to null and its row
 * stays. Check constraints hold the allowed words for priority, status, sender role and target, so
 * a new word needs a schema change as well as new code.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Support departments and tickets with their threads, the service-wide settings kept by the
 * administrators (SMS provider, reminders), and the notifications sent to users.
 */
export const supportAdminMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Setting is_active to 0 keeps the row, so the department's tickets keep their department_id;
    // deleting the row sets that column to null.
    await db.schema
      .createTable('support_departments')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('description', 'text')
      .addColumn('is_active', 'integer', (column) => column.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();

    await db.schema
      .createTable('support_tickets')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      // A removed department leaves its tickets with the general one.
      .addColumn('department_id', 'integer', (column) =>
        column.references('support_departments.id').onDelete('set null'),
      )
      .addColumn('subject', 'text', (column) => column.notNull())
      .addColumn('priority', 'text', (column) =>
        column
          .notNull()
          .defaultTo('normal')
          .check(sql`priority in ('low', 'normal', 'high', 'urgent')`),
      )
      .addColumn('status', 'text', (column) =>
        column
          .notNull()
          .defaultTo('open')
          .check(sql`status in ('open', 'answered', 'closed')`),
      )
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    // Serves the search for one user's tickets, and spares SQLite a scan of the whole table when
    // deleting a user cascades here.
    await db.schema
      .createIndex('support_tickets_by_user')
      .on('support_tickets')
      .column('user_id')
      .execute();

    // The role is stored beside sender_id because the id becomes null when that user is deleted,
    // and the role still tells which side wrote. This matters for an administrator who answered:
    // deleting the ticket's own user removes the ticket and, through it, its messages.
    await db.schema
      .createTable('support_messages')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('ticket_id', 'integer', (column) =>
        column.notNull().references('support_tickets.id').onDelete('cascade'),
      )
      .addColumn('sender_role', 'text', (column) =>
        column.notNull().check(sql`sender_role in ('admin', 'user')`),
      )
      .addColumn('sender_id', 'integer', (column) =>
        column.references('users.id').onDelete('set null'),
      )
      .addColumn('body', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      // Set when the other side opened the thread after this message.
      .addColumn('read_at', 'text')
      .execute();
    // With id second, one ticket's messages come out of the index in the order they were added,
    // without a separate sort.
    await db.schema
      .createIndex('support_messages_by_ticket')
      .on('support_messages')
      .columns(['ticket_id', 'id'])
      .execute();

    await db.schema
      .createTable('service_settings')
      .addColumn('key', 'text', (column) => column.primaryKey())
      .addColumn('value', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();

    await db.schema
      .createTable('notifications')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('title', 'text', (column) => column.notNull())
      .addColumn('body', 'text', (column) => column.notNull())
      .addColumn('image_url', 'text')
      .addColumn('target_type', 'text', (column) =>
        column.notNull().check(sql`target_type in ('all', 'selected')`),
      )
      .addColumn('sent_by', 'integer', (column) =>
        column.references('users.id').onDelete('set null'),
      )
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();

    // The key admits a user once per notification, so reading is recorded per person: a
    // notification sent to three users has three rows here, each with its own read_at.
    await db.schema
      .createTable('notification_recipients')
      .addColumn('notification_id', 'integer', (column) =>
        column.notNull().references('notifications.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('read_at', 'text')
      .addPrimaryKeyConstraint('notification_recipients_key', ['notification_id', 'user_id'])
      .execute();
    // The primary key starts with notification_id, so it can't serve a search by user alone.
    await db.schema
      .createIndex('notification_recipients_by_user')
      .on('notification_recipients')
      .column('user_id')
      .execute();
  },
};
