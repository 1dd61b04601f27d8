import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import type { SupportDepartment } from './queries';

export const generalDepartment = 'عمومی';

export const priorityLabels: Record<string, string> = {
  low: 'کم',
  normal: 'معمولی',
  high: 'زیاد',
  urgent: 'فوری',
};

export const priorityOptions: readonly ChoiceOption[] = Object.entries(priorityLabels).map(
  ([value, label]) => ({ value, label }),
);

/** Any status the service may add later reads as open. */
export function statusLabel(status: string | undefined): string {
  if (status === 'closed') return 'بسته';
  if (status === 'answered') return 'پاسخ داده شده';
  return 'باز';
}

export function isActiveDepartment(department: SupportDepartment): boolean {
  return department.is_active === true || department.is_active === 1;
}

/** The departments a new ticket may be filed under, in the service's order. */
export function departmentOptions(departments: readonly SupportDepartment[]): ChoiceOption[] {
  return departments
    .filter(isActiveDepartment)
    .map((department) => ({ value: String(department.id), label: department.name }));
}

/** The chosen department as the service takes it: a number, or null for the general one. */
export function departmentIdOf(value: string): number | null {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}
