/*
 * Reads, validates and stores the departments that support tickets can be filed under. A request
 * body becomes a DepartmentInput, which create and update write as a row; listing turns rows back
 * into DepartmentRecords. The table keeps the active flag as 1 or 0, and the conversion to and
 * from a boolean happens here. Functions take the database handle from the caller, so they can run
 * inside its transaction.
 */
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { flag, optionalText, requiredText } from '../http/validation';
import { supportMessages } from './supportMessages';

export interface DepartmentRecord {
  id: number;
  name: string;
  description: string;
  is_active: boolean;
}

export interface DepartmentInput {
  name: string;
  /**
   * Stored as null when there is no description; listDepartments turns that into an empty string,
   * so readers of a DepartmentRecord need no null check.
   */
  description: string | null;
  isActive: boolean;
}

/**
 * Serves both create and update. An update writes all three fields, so it replaces the
 * department's details rather than patching single ones.
 */
export function readDepartmentInput(body: unknown): DepartmentInput {
  return {
    name: requiredText(body, 'name', 'نام دپارتمان', { maxLength: 80, name: true }),
    description: optionalText(body, 'description', 'توضیح', { maxLength: 500, lines: true }),
    isActive: flag(body, 'is_active', 'فعال'),
  };
}

/** Oldest first, so the order the administrators built them in is the order users see. */
export async function listDepartments(
  db: DatabaseHandle,
  activeOnly: boolean,
): Promise<DepartmentRecord[]> {
  let query = db
    .selectFrom('support_departments')
    .select(['id', 'name', 'description', 'is_active'])
    .orderBy('id');
  // Kysely builders are immutable: where returns a new query, and without the assignment the
  // filter would be lost.
  if (activeOnly) query = query.where('is_active', '=', 1);
  const rows = await query.execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description ?? '',
    is_active: row.is_active === 1,
  }));
}

export async function createDepartment(
  db: DatabaseHandle,
  input: DepartmentInput,
  now: Date,
): Promise<number> {
  // One timestamp for both columns, so a new row has equal created_at and updated_at.
  const time = now.toISOString();
  const { id } = await db
    .insertInto('support_departments')
    .values({
      name: input.name,
      description: input.description,
      is_active: input.isActive ? 1 : 0,
      created_at: time,
      updated_at: time,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateDepartment(
  db: DatabaseHandle,
  id: number,
  input: DepartmentInput,
  now: Date,
): Promise<void> {
  const result = await db
    .updateTable('support_departments')
    .set({
      name: input.name,
      description: input.description,
      is_active: input.isActive ? 1 : 0,
      updated_at: now.toISOString(),
    })
    .where('id', '=', id)
    .executeTakeFirst();
  // Kysely counts rows as a bigint, hence 0n; comparing with a plain 0 would never match. No
  // updated row means the id does not exist.
  if (result.numUpdatedRows === 0n) throw refusal(404, supportMessages.departmentNotFound);
}

/** Its tickets stay, filed under the general department from now on. */
export async function deleteDepartment(db: DatabaseHandle, id: number): Promise<void> {
  const result = await db.deleteFrom('support_departments').where('id', '=', id).executeTakeFirst();
  if (result.numDeletedRows === 0n) throw refusal(404, supportMessages.departmentNotFound);
}

/** The department a new ticket is filed under: none for the general one; users may pick active ones only. */
export async function checkTicketDepartment(
  db: DatabaseHandle,
  id: number | null,
  activeOnly: boolean,
): Promise<number | null> {
  // Null stands for the general department, which has no row to look up.
  if (id === null) return null;
  const row = await db
    .selectFrom('support_departments')
    .select('is_active')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw refusal(422, supportMessages.departmentNotFound);
  // With activeOnly false, an inactive department is accepted as long as it exists.
  if (activeOnly && row.is_active !== 1) throw refusal(422, supportMessages.departmentInactive);
  return id;
}
