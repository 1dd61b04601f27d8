import {
  canAccess,
  type PermissionAction,
  type PermissionHolder,
  type SectionChoice,
} from '../../../common/rights/permissions';
import { sectionForAddress, sectionForPath } from '../../../common/rights/pageSections';

export const DefaultAccessMessage = 'شما به این بخش دسترسی ندارید';
export const PreviewAccessMessage = 'در حالت نمایشی امکان ثبت تغییرات وجود ندارد.';

function sectionsAllow(
  account: PermissionHolder,
  sections: SectionChoice | null,
  action: PermissionAction,
): boolean {
  if (sections === null) return true;
  if (typeof sections !== 'string' && sections.length === 0) return false;
  return canAccess(account, sections, action);
}

/** Only an employee's active account is ever refused; everybody else may open every address. */
export function canOpen(
  account: PermissionHolder | undefined,
  address: string,
  action: PermissionAction = 'view',
): boolean {
  if (!account || account.role !== 'employee') return true;
  return sectionsAllow(account, sectionForAddress(address), action);
}

/** Whether the employee watcher sends the visitor of this path back home. */
export function employeeRefusesPath(
  account: PermissionHolder,
  path: string,
  query: string,
): boolean {
  return !sectionsAllow(account, sectionForPath(path, query), 'view');
}

const personalModePaths = new Set([
  '/',
  '/expenses',
  '/cashboxes',
  '/transactions',
  '/reports',
  '/manage',
  '/outbox',
  '/support',
  '/settings',
  '/security',
  '/backup',
]);

const personStatementPage = /^\/reports\/people\/[^/]+$/;

export function openInPersonalMode(path: string): boolean {
  return personalModePaths.has(path) || personStatementPage.test(path);
}
