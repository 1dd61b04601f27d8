import { PermissionSections, type Permissions } from '../../common/rights/permissions';
import { refusal } from '../http/errors';
import { requiredText } from '../http/validation';
import { normalisePermissions } from '../identity/identityAccounts';
import { shortestNewPassword } from '../identity/identitySecrets';
import { employeeMessages } from './employeesMessages';

/** Employee sign-in names no account, so a user name is one of letters only, unique service-wide. */
export const usernamePattern = /^[a-z]{3,80}$/;

/** What an owner sends for an employee; a null password keeps the stored one. */
export interface EmployeeInput {
  firstName: string;
  lastName: string;
  username: string;
  password: string | null;
  permissions: Permissions;
}

function fieldValue(body: unknown, field: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return Object.hasOwn(body, field) ? (body as Record<string, unknown>)[field] : undefined;
}

/** Secrets are taken as typed, spaces included; '' when absent. */
export function secretText(body: unknown, field: string, label: string): string {
  const value = fieldValue(body, field);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw refusal(422, `«${label}» معتبر نیست.`);
  if (value.length > 200) throw refusal(422, employeeMessages.passwordTooLong);
  return value;
}

export function readUsername(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const username = value.trim().toLowerCase();
  return usernamePattern.test(username) ? username : null;
}

/**
 * Every section with exactly its view, create, update and delete flags; a flag is set only by true.
 * Any of the last three lets the employee see the section as well, whatever `view` says.
 */
export function employeePermissions(value: unknown): Permissions {
  const given = normalisePermissions(value);
  const permissions: Permissions = {};
  for (const { key } of PermissionSections) {
    const rights = given[key];
    permissions[key] = {
      view: rights?.view === true,
      create: rights?.create === true,
      update: rights?.update === true,
      delete: rights?.delete === true,
    };
  }
  return permissions;
}

/** A new employee or user must be given a password. */
export function requiredPassword(password: string | null): string {
  if (password === null) throw refusal(422, '«رمز عبور» را وارد کنید.');
  return password;
}

/** The body of POST and PUT "/employees"; the password and its repetition must be the same. */
export function readEmployeeInput(body: unknown): EmployeeInput {
  const firstName = requiredText(body, 'first_name', 'نام', { maxLength: 60, name: true });
  const lastName = requiredText(body, 'last_name', 'نام خانوادگی', { maxLength: 60, name: true });
  const username = readUsername(requiredText(body, 'username', 'نام کاربری', { maxLength: 80 }));
  if (!username) throw refusal(422, employeeMessages.badUsername);

  const password = secretText(body, 'password', 'رمز عبور');
  const confirmation = secretText(body, 'password_confirmation', 'تکرار رمز عبور');
  if (password !== confirmation) throw refusal(422, employeeMessages.passwordMismatch);
  if (password !== '' && [...password].length < shortestNewPassword) {
    throw refusal(422, employeeMessages.passwordTooShort);
  }

  const permissions = fieldValue(body, 'permissions');
  const isRecord =
    typeof permissions === 'object' && permissions !== null && !Array.isArray(permissions);
  if (permissions !== undefined && permissions !== null && !isRecord) {
    throw refusal(422, '«دسترسی\u200Cها» معتبر نیست.');
  }
  return {
    firstName,
    lastName,
    username,
    password: password === '' ? null : password,
    permissions: employeePermissions(permissions),
  };
}
