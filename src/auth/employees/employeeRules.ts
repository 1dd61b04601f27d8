import {
  PermissionSections,
  type PermissionSection,
  type Permissions,
} from '../../../common/rights/permissions';

/** The four rights an owner gives per section; viewing also follows from any of the other three. */
export type EmployeeRight = 'view' | 'create' | 'update' | 'delete';

export const rightNames: readonly EmployeeRight[] = ['view', 'create', 'update', 'delete'];

export type EmployeeRights = Record<PermissionSection, Record<EmployeeRight, boolean>>;

/** An employee as the screen keeps it after reading the service's record. */
export interface Employee {
  id: number;
  name: string;
  username: string;
  permissions: EmployeeRights;
  is_active: boolean;
  created_at: string | null;
  /** Too many wrong passwords: refused at some address for now, until the owner unlocks it. */
  sign_in_locked: boolean;
  failed_sign_ins_today: number;
}

export const usernameShortest = 3;

/** Only A–Z and a–z stay. */
export function lettersOnly(text: string): string {
  return text.replace(/[^A-Za-z]/g, '');
}

/** What the user-name field holds after any change: its letters, lower-cased. */
export function usernameText(text: string): string {
  return lettersOnly(text).toLowerCase();
}

/** The Arabic-script letters U+0621–U+064A, پ چ ژ ک گ ی, the zero-width non-joiner and white space. */
const persianLetter = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u200C\s]/u;

export function persianLettersOnly(text: string): string {
  return Array.from(text)
    .filter((character) => persianLetter.test(character))
    .join('');
}

/** The first word is the first name; the other words, joined by single spaces, the last name. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const [first = '', ...rest] = fullName.trim().split(/\s+/);
  return { firstName: persianLettersOnly(first), lastName: persianLettersOnly(rest.join(' ')) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every section with exactly its four flags, each true only for a truthy value. */
export function normaliseRights(value: unknown): EmployeeRights {
  const given = isRecord(value) ? value : {};
  const rights = {} as EmployeeRights;
  for (const { key } of PermissionSections) {
    const flags = Object.hasOwn(given, key) && isRecord(given[key]) ? given[key] : {};
    rights[key] = {
      view: Boolean(flags.view),
      create: Boolean(flags.create),
      update: Boolean(flags.update),
      delete: Boolean(flags.delete),
    };
  }
  return rights;
}

export function noRights(): EmployeeRights {
  return normaliseRights({});
}

/** Viewing is shown ticked, and cannot be taken away, while another right of the section implies it. */
export function viewImplied(flags: Record<EmployeeRight, boolean>): boolean {
  return flags.create || flags.update || flags.delete;
}

export function toggleRight(
  rights: EmployeeRights,
  section: PermissionSection,
  right: EmployeeRight,
): EmployeeRights {
  return { ...rights, [section]: { ...rights[section], [right]: !rights[section][right] } };
}

/** The service's employee record as the screen keeps it. */
export function readEmployee(value: unknown): Employee {
  const record = isRecord(value) ? value : {};
  const id = Number(record.id);
  return {
    id: Number.isFinite(id) ? id : 0,
    name: typeof record.name === 'string' ? record.name : '',
    username: usernameText(typeof record.username === 'string' ? record.username : ''),
    permissions: normaliseRights(record.permissions),
    is_active: record.is_active !== false,
    created_at: typeof record.created_at === 'string' ? record.created_at : null,
    sign_in_locked: record.sign_in_locked === true,
    failed_sign_ins_today:
      typeof record.failed_sign_ins_today === 'number' ? record.failed_sign_ins_today : 0,
  };
}

/** The body of a create or update: the rights travel whole, so the service keeps no stale flag. */
export interface EmployeeBody {
  first_name: string;
  last_name: string;
  username: string;
  password: string;
  password_confirmation: string;
  permissions: Permissions;
}
