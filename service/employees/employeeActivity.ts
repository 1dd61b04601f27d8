import { plainText } from '../activity/changeTexts';
import { recordEntries } from '../activity/recordEntries';
import type { EmployeeAnswer } from './employees';

/** An employee as the log compares them; a new password is only ever named, never shown. */
export type ShownEmployee = EmployeeAnswer & { password_changed: boolean };

/** The entries of the employee writes, each made inside the write's own transaction. */
export const employeeActivity = recordEntries<ShownEmployee>({
  record: 'employees',
  label: (employee) => employee.name,
  summary: (employee) => `نام کاربری ${plainText(employee.username)}`,
  fields: [
    { label: 'نام', text: (employee) => plainText(employee.name) },
    { label: 'نام کاربری', text: (employee) => plainText(employee.username) },
    { label: 'وضعیت', text: (employee) => (employee.is_active ? 'فعال' : 'غیرفعال') },
  ],
  namedChanges: (before, after) => [
    ...(JSON.stringify(before.permissions) === JSON.stringify(after.permissions)
      ? []
      : ['دسترسی\u200Cها تغییر کرد']),
    ...(after.password_changed ? ['رمز عبور تغییر کرد'] : []),
  ],
});
