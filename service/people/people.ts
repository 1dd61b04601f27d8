/*
 * Reads, checks and stores the customers, suppliers and partners of an account. A body becomes a
 * PersonInput, createPerson and updatePerson check the partners' shares before they write, and
 * rows leave through personAnswer joined with a balance. Changes and deletions begin with
 * findPerson, which keeps them to the account's own people and away from the walk-in customer. No
 * function here opens a transaction; all work on the handle they are given, so the caller decides
 * whether checks, write and activity record form one unit.
 */
import type { Selectable } from 'kysely';
import type { Person } from '../../common/api/people';
import type { DatabaseHandle } from '../db/connection';
import type { PeopleTable, PersonType } from '../db/schema';
import { refusal } from '../http/errors';
import {
  choice,
  fieldPresent,
  optionalLegalCode,
  optionalPercentage,
  optionalText,
  requiredText,
} from '../http/validation';
import {
  addressLength,
  personDetailFields,
  type PersonDetailKey,
} from '../../common/invoices/partyDetails';
import { balanceAnswer, personBalances } from './personBalances';
import { peopleMessages, personShareLabel, personTypeLabels } from './peopleMessages';
import { chosenNotFound, notFound, stillReferenced } from '../books/refusals';
import { roundPercent } from '../books/amounts';
import { timestamp } from '../books/clock';
import type { BooksScope } from '../books/scope';
import { personActivity } from './personActivity';

export type PersonRow = Selectable<PeopleTable>;

/**
 * The compiler rejects a value here that is not a PersonType but does not notice a missing one, so
 * a new kind must be added by hand before a body may carry it.
 */
export const personTypes: readonly PersonType[] = ['customer', 'supplier', 'partner'];

export interface PersonInput {
  type: PersonType;
  name: string;
  phone: string | null;
  /**
   * Never null: a partner who sends no share gets 0, as does anyone who is not a partner.
   */
  partner_percent: number;
  /** Only the details the body carries, so an editor that knows none of them clears none. */
  details: PersonDetails;
}

/**
 * An absent key and a null differ: on an update the first leaves the column as it is and the
 * second clears it.
 */
type PersonDetails = Partial<Record<PersonDetailKey, string | null>>;

/** A share is kept only for a partner; anyone else holds none. */
export function readPersonInput(body: unknown): PersonInput {
  const type = choice(body, 'type', 'نوع شخص', personTypes);
  const name = requiredText(body, 'name', 'نام', { name: true });
  // Phone is part of every input, so a body without one stores null, unlike the details, which are
  // left out when not sent.
  const phone = optionalText(body, 'phone', 'شماره تماس');
  // For other kinds the field is not even read, so a share of 40 sent with a customer is dropped
  // and not refused.
  const share =
    type === 'partner' ? optionalPercentage(body, 'partner_percent', personShareLabel) : 0;
  return { type, name, phone, partner_percent: share ?? 0, details: readPersonDetails(body) };
}

function readPersonDetails(body: unknown): PersonDetails {
  const details: PersonDetails = {};
  for (const field of personDetailFields) {
    // Presence in the body decides, not content: an empty field passes this test and is stored as
    // null.
    if (!fieldPresent(body, field.key)) continue;
    // Fields that declare a kind are legal codes with rules of their own; the rest are free text,
    // limited by addressLength.
    details[field.key] =
      'kind' in field
        ? optionalLegalCode(body, field.key, field.label, field.kind)
        : optionalText(body, field.key, field.label, { maxLength: addressLength });
  }
  return details;
}

export async function findPerson(
  db: DatabaseHandle,
  accountId: number,
  id: number,
): Promise<PersonRow | undefined> {
  // The walk-in customer is no one's record to open, edit or name on a receipt or a cheque.
  return db
    .selectFrom('people')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('id', '=', id)
    .where('is_walk_in', '=', 0)
    .executeTakeFirst();
}

/** A person chosen in a form: one of the account's people, else a refusal naming the field. */
export async function chosenPerson(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  label: string,
): Promise<PersonRow> {
  const person = await findPerson(db, accountId, id);
  if (!person) throw chosenNotFound(label);
  return person;
}

/** A partner chosen to have paid out of pocket. */
export async function chosenPartner(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  label: string,
): Promise<PersonRow> {
  const person = await chosenPerson(db, accountId, id, label);
  // Someone of another kind gets the same refusal as an unknown id.
  if (person.type !== 'partner') throw chosenNotFound(label);
  return person;
}

/** The partners' shares together, the given person left out. */
export async function partnerShareTotal(
  db: DatabaseHandle,
  accountId: number,
  exceptId?: number,
): Promise<number> {
  let query = db
    .selectFrom('people')
    .select('partner_percent')
    .where('account_id', '=', accountId)
    .where('type', '=', 'partner');
  // Kysely builders do not change in place, so the result must be assigned back or the exclusion
  // would be lost.
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  const rows = await query.execute();
  // Adding fractions in floating point can leave a tiny remainder. Rounding removes it, so shares
  // of 33.33, 33.33 and 33.34 count as 100 and not slightly more.
  return roundPercent(rows.reduce((sum, row) => sum + row.partner_percent, 0));
}

async function checkPartnerShare(
  db: DatabaseHandle,
  accountId: number,
  input: PersonInput,
  exceptId?: number,
): Promise<void> {
  if (input.type !== 'partner') return;
  // On an update exceptId is the person being saved, so their old share is not added to the new
  // one. With 66.66 held by others, a share of 34 makes 100.66 and is refused, with 33.34 reported
  // as left.
  const others = await partnerShareTotal(db, accountId, exceptId);
  if (roundPercent(others + input.partner_percent) > 100) {
    // The floor of 0 keeps the message from offering a negative share if the others already exceed
    // 100.
    const left = Math.max(0, roundPercent(100 - others));
    throw refusal(422, peopleMessages.partnerShareTooLarge(left));
  }
}

/**
 * Lifts the details to the top level, where their keys serve as column names. Details that were
 * not sent stay absent, so an update does not touch those columns.
 */
function storedPerson({ details, ...person }: PersonInput) {
  return { ...person, ...details };
}

/** The columns a person's answer shows. */
export const shownPersonColumns = [
  'id',
  'name',
  'type',
  'phone',
  'partner_percent',
  'national_id',
  'economic_code',
  'postal_code',
  'address',
  'created_at',
] as const;

export function personAnswer(
  row: Pick<PersonRow, (typeof shownPersonColumns)[number]>,
  balance: number,
): Person {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    type_label: personTypeLabels[row.type],
    phone: row.phone,
    partner_percent: row.partner_percent,
    national_id: row.national_id,
    economic_code: row.economic_code,
    postal_code: row.postal_code,
    address: row.address,
    balance: balanceAnswer(balance),
    created_at: row.created_at,
  };
}

export async function listPeople(db: DatabaseHandle, accountId: number): Promise<Person[]> {
  const rows = await db
    .selectFrom('people')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('is_walk_in', '=', 0)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // Balances are fetched once for the whole account and matched by id; a person without an entry
  // counts as 0.
  const balances = await personBalances(db, accountId);
  return rows.map((row) => personAnswer(row, balances.get(row.id) ?? 0));
}

export async function personWithBalance(
  db: DatabaseHandle,
  accountId: number,
  row: PersonRow,
): Promise<Person> {
  const balances = await personBalances(db, accountId, { personIds: [row.id] });
  return personAnswer(row, balances.get(row.id) ?? 0);
}

export async function createPerson(
  db: DatabaseHandle,
  scope: BooksScope,
  input: PersonInput,
): Promise<PersonRow> {
  // Comes before the insert, so a share that is too large is refused with nothing written.
  await checkPartnerShare(db, scope.accountId, input);
  const now = timestamp(scope.now);
  const person = await db
    .insertInto('people')
    .values({
      account_id: scope.accountId,
      ...storedPerson(input),
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  await personActivity.created(db, scope, person);
  return person;
}

export async function updatePerson(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
  input: PersonInput,
): Promise<PersonRow> {
  // Serves twice: it settles whether the account has this person, and it keeps the state before
  // the change for the activity record.
  const stored = await findPerson(db, scope.accountId, id);
  if (!stored) throw notFound();
  // A balance and documents are read by the kind they were made under; a new kind would hide them.
  if (stored.type !== input.type && (await personIsReferenced(db, id))) {
    throw stillReferenced(peopleMessages.kindInUse);
  }
  // Passing the id leaves out the person's own stored share; otherwise a partner with 60 could not
  // be saved again unchanged, as 60 + 60 is over 100.
  await checkPartnerShare(db, scope.accountId, input, id);
  const person = await db
    .updateTable('people')
    .set({ ...storedPerson(input), updated_at: timestamp(scope.now) })
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
  await personActivity.updated(db, scope, stored, person);
  return person;
}

/**
 * Takes no account, so callers must first have found the person through findPerson. The lookups
 * run one after another and stop at the first hit.
 */
async function personIsReferenced(db: DatabaseHandle, id: number): Promise<boolean> {
  // An invoice can name a person in two roles, as its party or as the partner who paid it, and
  // either one counts.
  const invoice = await db
    .selectFrom('invoices')
    .select('id')
    .where((where) => where.or([where('person_id', '=', id), where('paid_by_partner_id', '=', id)]))
    .limit(1)
    .executeTakeFirst();
  if (invoice) return true;
  const movement = await db
    .selectFrom('transactions')
    .select('id')
    .where('person_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (movement) return true;
  const expense = await db
    .selectFrom('expenses')
    .select('id')
    .where('paid_by_partner_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  return expense !== undefined;
}

export async function deletePerson(
  db: DatabaseHandle,
  scope: BooksScope,
  id: number,
): Promise<void> {
  // The row is read before it is deleted because the activity record at the end still needs it.
  const person = await findPerson(db, scope.accountId, id);
  if (!person) throw notFound();
  if (await personIsReferenced(db, id)) throw stillReferenced(peopleMessages.personInUse);
  await db
    .deleteFrom('people')
    .where('account_id', '=', scope.accountId)
    .where('id', '=', id)
    .execute();
  await personActivity.deleted(db, scope, person);
}

/** People as the receipt and payment form offers them. */
export async function personChoices(
  db: DatabaseHandle,
  accountId: number,
): Promise<{ id: number; name: string; type_label: string }[]> {
  const rows = await db
    .selectFrom('people')
    .select(['id', 'name', 'type'])
    .where('account_id', '=', accountId)
    .where('is_walk_in', '=', 0)
    .orderBy('name')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    type_label: personTypeLabels[row.type],
  }));
}

/** The partners who may pay out of pocket, as the expense and invoice editors offer them. */
export async function partnerChoices(
  db: DatabaseHandle,
  accountId: number,
): Promise<{ id: number; name: string }[]> {
  return db
    .selectFrom('people')
    .select(['id', 'name'])
    .where('account_id', '=', accountId)
    .where('type', '=', 'partner')
    .orderBy('name')
    .execute();
}
