/*
 * Builds the six tables that say who may sign in and which accounts they work in. `users` and
 * `accounts` come first because `memberships` joins them and `sign_in_tokens` hangs off a user;
 * deleting a parent row takes these dependants with it. `one_time_codes` and
 * `employee_login_locks` hold plain text keys with no reference to a user, so they can be written
 * for a phone or username nobody has.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/** Users, bookkeeping accounts and who belongs to which, with the sign-in records around them. */
export const identityMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // `phone` and `username` are each nullable and unique. SQL counts nulls as distinct there, so
    // many users may lack one of them, while two users can never share a value.
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (column) => column.unique())
      .addColumn('username', 'text', (column) => column.unique())
      .addColumn('password_hash', 'text')
      .addColumn('name', 'text', (column) => column.notNull().defaultTo(''))
      .addColumn('email', 'text')
      .addColumn('role', 'text', (column) =>
        column
          .notNull()
          .defaultTo('user')
          .check(sql`role in ('user', 'admin')`),
      )
      .addColumn('is_active', 'integer', (column) => column.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();

    await db.schema
      .createTable('accounts')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('account_type', 'text', (column) =>
        column
          .notNull()
          .defaultTo('store')
          .check(sql`account_type in ('store', 'personal')`),
      )
      .addColumn('account_type_confirmed_at', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();

    // One row for each pair of account and user, so a person has a single role in an account: user
    // 7 may belong to accounts 1 and 2, but a second row for account 1 is refused. The default
    // `{}` keeps `permissions` readable as JSON when none are given.
    await db.schema
      .createTable('memberships')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('role', 'text', (column) =>
        column.notNull().check(sql`role in ('owner', 'admin', 'employee')`),
      )
      .addColumn('permissions', 'text', (column) => column.notNull().defaultTo('{}'))
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addUniqueConstraint('memberships_account_user', ['account_id', 'user_id'])
      .execute();
    // The unique constraint's own index starts with `account_id`, so it cannot find rows by user
    // alone; this one can.
    await db.schema
      .createIndex('memberships_by_user')
      .on('memberships')
      .column('user_id')
      .execute();

    await db.schema
      .createTable('sign_in_tokens')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (column) => column.notNull().unique())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('expires_at', 'text', (column) => column.notNull())
      .addColumn('revoked_at', 'text')
      .execute();

    await db.schema
      .createTable('one_time_codes')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('phone', 'text', (column) => column.notNull())
      .addColumn('code_hash', 'text', (column) => column.notNull())
      .addColumn('address', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('expires_at', 'text', (column) => column.notNull())
      .addColumn('failed_tries', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('spent_at', 'text')
      .execute();
    // With `phone` first, one phone's codes lie together in time order, so those since a given
    // moment are read as one stretch.
    await db.schema
      .createIndex('one_time_codes_by_phone')
      .on('one_time_codes')
      .columns(['phone', 'created_at'])
      .execute();
    await db.schema
      .createIndex('one_time_codes_by_address')
      .on('one_time_codes')
      .columns(['address', 'created_at'])
      .execute();

    // The username is the key, so failures gather in one row per name. `failures` has no default:
    // the first insert must supply the count.
    await db.schema
      .createTable('employee_login_locks')
      .addColumn('username', 'text', (column) => column.primaryKey())
      .addColumn('failures', 'integer', (column) => column.notNull())
      .addColumn('first_failed_at', 'text', (column) => column.notNull())
      .addColumn('locked_until', 'text')
      .execute();
  },
};
