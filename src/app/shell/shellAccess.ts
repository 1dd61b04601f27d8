import { canAccess, type PermissionHolder } from '../../../common/rights/permissions';
import { sectionForPath } from '../../../common/rights/pageSections';
import type { ShellFacts } from './shellFacts';

export const DefaultAccessMessage = 'شما به این بخش دسترسی ندارید';

/** Whether the employee watcher sends the visitor of this path back home. */
export function employeeRefusesPath(
  account: PermissionHolder,
  path: string,
  query: string,
): boolean {
  const sections = sectionForPath(path, query);
  return sections !== null && !canAccess(account, sections, 'view');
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

/** The service's user list answers administrators only; the console says so itself. */
const administratorsPages = new Set(['/users']);

/** Whether the signed-in role may not open the path, so the shell tells them so and goes home. */
export function roleRefusesPath(facts: ShellFacts, path: string, query: string): boolean {
  if (administratorsPages.has(path) && !facts.administrator) return true;
  const account = facts.activeAccount;
  return account?.role === 'employee' && employeeRefusesPath(account, path, query);
}

/**
 * A screen the shell is about to send away from is not drawn at all, so it sends no request that
 * would only be refused.
 */
export function shellSendsAway(facts: ShellFacts, path: string, query: string): boolean {
  if (facts.personalMode && !openInPersonalMode(path)) return true;
  return roleRefusesPath(facts, path, query);
}
