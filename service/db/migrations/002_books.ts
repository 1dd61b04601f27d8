/*
 * Creates nine tables in the order their references need: people, categories, products and
 * cashboxes before the invoices and expenses that name them, and cash movements last, since they
 * can name both kinds of document. Column checks bound single values, such as amounts and
 * percentages, and each table's indexes follow it. Invoice lines carry no `account_id` and belong
 * to an account through their invoice. Lines and movements are also the exception among references
 * between records: they are deleted with their invoice or expense rather than holding it in place.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * The books of each account: people, products and their categories, cashboxes, invoices with
 * their lines, cash movements, expenses and their categories. Amounts are whole Toman integers;
 * quantities and percentages are REAL; dates are Gregorian "YYYY-MM-DD"; times ISO texts in UTC.
 * Every record is owned by one account. References between records take no action on delete,
 * so a record that is still named cannot be removed, while removing a whole account (checked at
 * the end of the statement) still takes all of its records with it.
 */
export const booksMigration: Migration = {
  // The `account_id` references point at `accounts`, which `identityMigration` creates, so that
  // one has to run first.
  async up(db: Kysely<unknown>) {
    // Customers, suppliers and partners share this table, so one `person_id` can name any of them.
    // `partner_percent` is therefore present on every row and stays 0 unless given. Its check sees
    // one row at a time: 0 and 100 are both allowed, and the sum over an account's partners is not
    // looked at.
    await db.schema
      .createTable('people')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('type', 'text', (column) =>
        column.notNull().check(sql`type in ('customer', 'supplier', 'partner')`),
      )
      .addColumn('phone', 'text')
      .addColumn('partner_percent', 'real', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`partner_percent >= 0 and partner_percent <= 100`),
      )
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    // A reference does not create an index in SQLite. This one serves the listing of an account's
    // people and also the cascade, which must find them when the account is deleted.
    await db.schema.createIndex('people_by_account').on('people').column('account_id').execute();

    // `parent_id` points back into the same table and is null for a category at the top. Since it
    // takes no action on delete, a parent stays while a child names it: if category 5 has parent
    // 2, deleting 2 alone is refused until 5 is moved or removed.
    await db.schema
      .createTable('categories')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('parent_id', 'integer', (column) => column.references('categories.id'))
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('categories_by_account')
      .on('categories')
      .column('account_id')
      .execute();

    // Both prices must be 0 or more, but `stock_qty` has no such check: stock of 2 less a sale of
    // 3 can be stored as -1. A null `category_id` leaves the product without a category.
    await db.schema
      .createTable('products')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('category_id', 'integer', (column) => column.references('categories.id'))
      .addColumn('stock_qty', 'real', (column) => column.notNull().defaultTo(0))
      .addColumn('purchase_price', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`purchase_price >= 0`),
      )
      .addColumn('sale_price', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`sale_price >= 0`),
      )
      .addColumn('unit', 'text')
      .addColumn('description', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('products_by_account')
      .on('products')
      .column('account_id')
      .execute();
    // Deleting a category makes the database look for products that still name it; with this index
    // that lookup need not scan the whole table.
    await db.schema
      .createIndex('products_by_category')
      .on('products')
      .column('category_id')
      .execute();

    // Only the starting balance is kept here, with no column for a current one. SQLite has no
    // boolean type, so `is_default` is an integer held to 0 or 1. That check matters to the unique
    // index below, which counts only rows equal to 1: a 2 would slip past it.
    await db.schema
      .createTable('cashboxes')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('initial_balance', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`initial_balance >= 0`),
      )
      .addColumn('is_default', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`is_default in (0, 1)`),
      )
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    // Needed beside the unique index that follows, which holds default cashboxes only and so
    // cannot list all of an account's cashboxes.
    await db.schema
      .createIndex('cashboxes_by_account')
      .on('cashboxes')
      .column('account_id')
      .execute();
    // The database itself keeps a second default from ever being written.
    await sql`create unique index cashboxes_one_default on cashboxes (account_id) where is_default = 1`.execute(
      db,
    );

    // A flat list: unlike `categories`, it has no parent column.
    await db.schema
      .createTable('expense_categories')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('expense_categories_by_account')
      .on('expense_categories')
      .column('account_id')
      .execute();

    // An insert that gives only the account, type, person, date and times yields an open invoice
    // with total 0 and nothing paid, so the row can exist before its lines are added up. The
    // checks look at one column each. Nothing here compares `paid_amount` with `total`, derives
    // `status` from them, or ties `payment_source` to `cashbox_id` or `paid_by_partner_id`;
    // whoever writes the row keeps these in agreement.
    await db.schema
      .createTable('invoices')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('type', 'text', (column) =>
        column.notNull().check(sql`type in ('sale', 'purchase')`),
      )
      .addColumn('document_type', 'text', (column) =>
        column
          .notNull()
          .defaultTo('invoice')
          .check(sql`document_type in ('invoice', 'proforma')`),
      )
      .addColumn('person_id', 'integer', (column) => column.notNull().references('people.id'))
      .addColumn('invoice_date', 'text', (column) => column.notNull())
      .addColumn('status', 'text', (column) =>
        column
          .notNull()
          .defaultTo('open')
          .check(sql`status in ('open', 'partial', 'settled')`),
      )
      .addColumn('total', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`total >= 0`),
      )
      .addColumn('paid_amount', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`paid_amount >= 0`),
      )
      .addColumn('payment_source', 'text', (column) =>
        column
          .notNull()
          .defaultTo('cashbox')
          .check(sql`payment_source in ('cashbox', 'partner')`),
      )
      .addColumn('paid_by_partner_id', 'integer', (column) => column.references('people.id'))
      .addColumn('cashbox_id', 'integer', (column) => column.references('cashboxes.id'))
      .addColumn('notes', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    // Dates written as YYYY-MM-DD sort as text in calendar order ('2025-03-09' before
    // '2025-03-21'), so a period of one account is a single stretch of this index. Its leading
    // `account_id` also serves lookups by account alone, which is why there is no separate index
    // for that.
    await db.schema
      .createIndex('invoices_by_account_date')
      .on('invoices')
      .columns(['account_id', 'invoice_date'])
      .execute();
    await db.schema.createIndex('invoices_by_person').on('invoices').column('person_id').execute();
    // An invoice can name a person in two columns, and deleting a person has to check both, so
    // each has its own index.
    await db.schema
      .createIndex('invoices_by_partner')
      .on('invoices')
      .column('paid_by_partner_id')
      .execute();
    await db.schema
      .createIndex('invoices_by_cashbox')
      .on('invoices')
      .column('cashbox_id')
      .execute();

    // `total` is stored, not computed by the table. Quantities may be fractional while amounts are
    // whole: 1.5 at a price of 333 makes 499.5, so the writer must round before the insert.
    // `product_id` takes no action on delete, so a product stays as long as any line names it.
    await db.schema
      .createTable('invoice_items')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('invoice_id', 'integer', (column) =>
        column.notNull().references('invoices.id').onDelete('cascade'),
      )
      .addColumn('product_id', 'integer', (column) => column.notNull().references('products.id'))
      .addColumn('qty', 'real', (column) => column.notNull())
      .addColumn('unit_price', 'integer', (column) => column.notNull().check(sql`unit_price >= 0`))
      .addColumn('discount_percent', 'real', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`discount_percent >= 0 and discount_percent <= 100`),
      )
      .addColumn('total', 'integer', (column) => column.notNull().check(sql`total >= 0`))
      .addColumn('unit_cost', 'integer', (column) =>
        column
          .notNull()
          .defaultTo(0)
          .check(sql`unit_cost >= 0`),
      )
      .execute();
    // Used to read an invoice's lines and to find them when its deletion cascades.
    await db.schema
      .createIndex('invoice_items_by_invoice')
      .on('invoice_items')
      .column('invoice_id')
      .execute();
    await db.schema
      .createIndex('invoice_items_by_product')
      .on('invoice_items')
      .column('product_id')
      .execute();

    // `amount` must be above 0, where an invoice's total may be 0: an expense has no lines to be
    // added up later, so its sum is needed at the insert. The category is optional, but once named
    // it cannot be deleted.
    await db.schema
      .createTable('expenses')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('title', 'text', (column) => column.notNull())
      .addColumn('amount', 'integer', (column) => column.notNull().check(sql`amount > 0`))
      .addColumn('expense_date', 'text', (column) => column.notNull())
      .addColumn('expense_category_id', 'integer', (column) =>
        column.references('expense_categories.id'),
      )
      .addColumn('payment_source', 'text', (column) =>
        column
          .notNull()
          .defaultTo('cashbox')
          .check(sql`payment_source in ('cashbox', 'partner')`),
      )
      .addColumn('cashbox_id', 'integer', (column) => column.references('cashboxes.id'))
      .addColumn('paid_by_partner_id', 'integer', (column) => column.references('people.id'))
      .addColumn('notes', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    // Works as `invoices_by_account_date` does: account first, then a range of dates.
    await db.schema
      .createIndex('expenses_by_account_date')
      .on('expenses')
      .columns(['account_id', 'expense_date'])
      .execute();
    await db.schema
      .createIndex('expenses_by_partner')
      .on('expenses')
      .column('paid_by_partner_id')
      .execute();

    // Every movement of money or cheques: receipts and payments recorded by hand, and the
    // movements an invoice or an expense makes, which belong to that document.
    await db.schema
      .createTable('transactions')
      .addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (column) =>
        column.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (column) => column.notNull())
      .addColumn('direction', 'text', (column) =>
        column.notNull().check(sql`direction in ('in', 'out')`),
      )
      .addColumn('amount', 'integer', (column) => column.notNull().check(sql`amount > 0`))
      .addColumn('person_id', 'integer', (column) => column.references('people.id'))
      .addColumn('manual_person_name', 'text')
      .addColumn('cashbox_id', 'integer', (column) => column.references('cashboxes.id'))
      .addColumn('tx_date', 'text', (column) => column.notNull())
      .addColumn('payment_method', 'text', (column) =>
        column
          .notNull()
          .defaultTo('cash')
          .check(sql`payment_method in ('cash', 'check')`),
      )
      .addColumn('check_amount', 'integer')
      .addColumn('check_date', 'text')
      .addColumn('check_number', 'text')
      .addColumn('check_owner', 'text')
      .addColumn('check_bank', 'text')
      .addColumn('description', 'text')
      .addColumn('invoice_id', 'integer', (column) =>
        column.references('invoices.id').onDelete('cascade'),
      )
      .addColumn('expense_id', 'integer', (column) =>
        column.references('expenses.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      // A cheque is recorded against a person only; it moves no cashbox.
      .addCheckConstraint(
        'transactions_cheque_without_cashbox',
        sql`payment_method = 'cash' or cashbox_id is null`,
      )
      .execute();
    // Account first, then date, so one account's movements over a period are read in order without
    // touching those of others.
    await db.schema
      .createIndex('transactions_by_account_date')
      .on('transactions')
      .columns(['account_id', 'tx_date'])
      .execute();
    await db.schema
      .createIndex('transactions_by_person')
      .on('transactions')
      .column('person_id')
      .execute();
    // The cheque constraint leaves `cashbox_id` null on cheques, so a search by cashbox meets cash
    // movements only.
    await db.schema
      .createIndex('transactions_by_cashbox')
      .on('transactions')
      .column('cashbox_id')
      .execute();
    // Deleting an invoice deletes its movements too, and this index finds them. A movement that
    // belongs to no invoice has null here and is left alone.
    await db.schema
      .createIndex('transactions_by_invoice')
      .on('transactions')
      .column('invoice_id')
      .execute();
    await db.schema
      .createIndex('transactions_by_expense')
      .on('transactions')
      .column('expense_id')
      .execute();
    // The two columns compared for equality come before the one searched by range. The 'check'
    // rows of account 3 dated from 2025-03-21 to 2025-03-28 then form one stretch; with
    // `check_date` ahead of `payment_method`, other methods could lie among them. The table lets
    // `check_date` be null even for a cheque, and a date range does not match such a row.
    await db.schema
      .createIndex('transactions_by_check_date')
      .on('transactions')
      .columns(['account_id', 'payment_method', 'check_date'])
      .execute();
  },
};
