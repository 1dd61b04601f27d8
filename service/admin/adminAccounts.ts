/*
 * Reads, edits and deletes accounts for the administrators' console. `accountingRecords` joins
 * account rows with their owner and counts, and both the list and the single lookup go through it,
 * so they answer in the same shape. An edit takes input already checked by `readAccountingInput`,
 * looks up the current owner, writes, and reads the record again for its answer. Deletion gathers
 * the members first, because their memberships are gone once the account is.
 */
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { choice, optionalText, requiredText } from '../http/validation';
import {
  accountTypes,
  isServiceAdmin,
  type AccountRow,
  type AccountType,
} from '../identity/identityAccounts';
import { normalisePhone } from '../identity/identityPhone';
import { adminMessages } from './adminMessages';

/** A bookkeeping account as the administrators' console lists it. */
export interface AccountingRecord {
  id: number;
  name: string;
  account_type: AccountType;
  account_type_confirmed_at: string | null;
  created_at: string;
  /**
   * Null when the account has no owner membership, and then the other owner fields are null too.
   * With an owner present, each of those can still be null by itself.
   */
  owner_id: number | null;
  owner_name: string | null;
  owner_phone: string | null;
  owner_email: string | null;
  users_count: number;
  invoices_count: number;
}

/**
 * The checked form of a console edit. A null owner field means it was left empty, which
 * `updateAccounting` treats as a value to store, not as "leave unchanged".
 */
export interface AccountingInput {
  name: string;
  accountType: AccountType;
  ownerName: string | null;
  ownerPhone: string | null;
  ownerEmail: string | null;
}

const emailShape = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function readAccountingInput(body: unknown): AccountingInput {
  const phoneText = optionalText(body, 'owner_phone', 'شماره موبایل مالک', { maxLength: 40 });
  // Null has two meanings here: no number was given, which is allowed, or the given text couldn't
  // be normalised, which is refused on the next line.
  const ownerPhone = phoneText === null ? null : normalisePhone(phoneText);
  if (phoneText !== null && ownerPhone === null) throw refusal(422, adminMessages.badOwnerPhone);
  // Lower-cased before it is stored or looked up, so two spellings of one address that differ only
  // in case are compared as equal text.
  const ownerEmail =
    optionalText(body, 'owner_email', 'ایمیل مالک', { maxLength: 254 })?.toLowerCase() ?? null;
  if (ownerEmail !== null && !emailShape.test(ownerEmail)) {
    throw refusal(422, adminMessages.badOwnerEmail);
  }
  return {
    name: requiredText(body, 'name', 'نام حسابداری', { maxLength: 120, name: true }),
    accountType: choice(body, 'account_type', 'نوع حسابداری', accountTypes),
    ownerName: optionalText(body, 'owner_name', 'نام مالک', { maxLength: 120 }),
    ownerPhone,
    ownerEmail,
  };
}

/**
 * Counts with one grouped query instead of one per account. Null ids mean every account, and an
 * account without rows is missing from the map, so callers fall back to 0.
 */
async function countsBy(
  db: DatabaseHandle,
  table: 'memberships' | 'invoices',
  accountIds: number[] | null,
): Promise<Map<number, number>> {
  let query = db
    .selectFrom(table)
    .select(['account_id', (count) => count.fn.countAll<number>().as('count')])
    .groupBy('account_id');
  if (accountIds) query = query.where('account_id', 'in', accountIds);
  const rows = await query.execute();
  return new Map(rows.map((row) => [row.account_id, Number(row.count)]));
}

/** Each account's owner: the earliest owner membership, when there still is one. */
async function ownersBy(db: DatabaseHandle, accountIds: number[] | null) {
  let query = db
    .selectFrom('memberships')
    .innerJoin('users', 'users.id', 'memberships.user_id')
    .select(['memberships.account_id', 'users.id', 'users.name', 'users.phone', 'users.email'])
    .where('memberships.role', '=', 'owner')
    .orderBy('memberships.id', 'desc');
  if (accountIds) query = query.where('memberships.account_id', 'in', accountIds);
  const rows = await query.execute();
  // Read newest first, so the earliest owner is the one left in the map.
  return new Map(rows.map((row) => [row.account_id, row]));
}

async function accountingRecords(
  db: DatabaseHandle,
  accounts: AccountRow[],
  onlyThese: boolean,
): Promise<AccountingRecord[]> {
  // The full list passes no ids, which spares the queries an `in` list as long as the accounts
  // table; a single lookup narrows all three queries to its one account.
  const ids = onlyThese ? accounts.map((account) => account.id) : null;
  const [owners, users, invoices] = await Promise.all([
    ownersBy(db, ids),
    countsBy(db, 'memberships', ids),
    countsBy(db, 'invoices', ids),
  ]);
  return accounts.map((account) => {
    const owner = owners.get(account.id);
    return {
      id: account.id,
      name: account.name,
      account_type: account.account_type,
      account_type_confirmed_at: account.account_type_confirmed_at,
      created_at: account.created_at,
      owner_id: owner?.id ?? null,
      owner_name: owner?.name || null,
      owner_phone: owner?.phone ?? null,
      owner_email: owner?.email ?? null,
      users_count: users.get(account.id) ?? 0,
      invoices_count: invoices.get(account.id) ?? 0,
    };
  });
}

/** Newest first. */
export async function listAccountings(db: DatabaseHandle): Promise<AccountingRecord[]> {
  const accounts = await db.selectFrom('accounts').selectAll().orderBy('id', 'desc').execute();
  return accountingRecords(db, accounts, false);
}

/**
 * Throws 404 rather than answering null, so callers can use it as the existence check. The second
 * refusal only satisfies the type of the destructured element: one account in gives one record
 * out.
 */
export async function findAccounting(db: DatabaseHandle, id: number): Promise<AccountingRecord> {
  const account = await db
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!account) throw refusal(404, adminMessages.accountingNotFound);
  const [record] = await accountingRecords(db, [account], true);
  if (!record) throw refusal(404, adminMessages.accountingNotFound);
  return record;
}

/**
 * Leaves the owner out of the search, so saving an unchanged phone or email doesn't count as a
 * conflict with their own row.
 */
async function claimedByAnother(
  db: DatabaseHandle,
  field: 'phone' | 'email',
  value: string,
  ownerId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where(field, '=', value)
    .where('id', '!=', ownerId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The account's name and type, and its owner's details, which are the owner's sign-in details too. */
export async function updateAccounting(
  db: DatabaseHandle,
  id: number,
  input: AccountingInput,
): Promise<AccountingRecord> {
  const current = await findAccounting(db, id);
  await db
    .updateTable('accounts')
    .set({ name: input.name, account_type: input.accountType })
    .where('id', '=', id)
    .execute();

  const ownerId = current.owner_id;
  // With no owner there is no user row to hold these details, so filled-in ones are refused
  // instead of being dropped silently.
  if (ownerId === null) {
    if (input.ownerName || input.ownerPhone || input.ownerEmail) {
      throw refusal(422, adminMessages.noOwner);
    }
    return findAccounting(db, id);
  }
  // Emptying the number would lock the owner out of the app.
  if (input.ownerPhone === null && current.owner_phone !== null) {
    throw refusal(422, adminMessages.ownerPhoneNeeded);
  }
  if (input.ownerPhone && (await claimedByAnother(db, 'phone', input.ownerPhone, ownerId))) {
    throw refusal(409, adminMessages.ownerPhoneTaken);
  }
  if (input.ownerEmail && (await claimedByAnother(db, 'email', input.ownerEmail, ownerId))) {
    throw refusal(409, adminMessages.ownerEmailTaken);
  }
  // Replaces all three details at once. An empty name is stored as '', which `accountingRecords`
  // turns back into null, and an empty email clears the stored one.
  await db
    .updateTable('users')
    .set({ name: input.ownerName ?? '', phone: input.ownerPhone, email: input.ownerEmail })
    .where('id', '=', ownerId)
    .execute();
  return findAccounting(db, id);
}

/**
 * Removes the account with all its books and settings (through the database's cascades), its
 * employees, who exist only for it, and its owners and administrators when it was the last account
 * they belonged to. Run inside a database transaction, so it happens entirely or not at all.
 */
export async function deleteAccounting(
  db: DatabaseHandle,
  id: number,
  adminPhones: readonly string[],
): Promise<void> {
  // Called for its 404, before anything is removed.
  await findAccounting(db, id);
  // Must run before the account is deleted, since the cascade takes the memberships that say who
  // belonged to it and in which role.
  const members = await db
    .selectFrom('memberships')
    .innerJoin('users', 'users.id', 'memberships.user_id')
    .selectAll('users')
    .select('memberships.role as membership_role')
    .where('memberships.account_id', '=', id)
    .execute();

  // These rows are tied to the account only by a text scope such as "account:12", so they are
  // deleted by that text.
  await db.deleteFrom('idempotent_writes').where('scope', '=', `account:${id}`).execute();
  await db.deleteFrom('accounts').where('id', '=', id).execute();

  const leaving: number[] = [];
  for (const member of members) {
    if (member.membership_role === 'employee') {
      leaving.push(member.id);
      continue;
    }
    // A service administrator keeps their user even when this was their last account; otherwise
    // deleting it would remove their access to the console.
    if (isServiceAdmin(member, adminPhones)) continue;
    // This account's memberships are already gone here, so any row found belongs to another
    // account. Run before the delete, it would find the present membership and nobody would leave.
    const elsewhere = await db
      .selectFrom('memberships')
      .select('id')
      .where('user_id', '=', member.id)
      .executeTakeFirst();
    if (!elsewhere) leaving.push(member.id);
  }
  // Skipped when nobody leaves, which avoids an `in` condition with an empty list.
  if (leaving.length > 0) {
    await db.deleteFrom('idempotent_writes').where('scope', 'in', leaving.map(userScope)).execute();
    await db.deleteFrom('users').where('id', 'in', leaving).execute();
  }
}

function userScope(userId: number): string {
  return `user:${userId}`;
}
