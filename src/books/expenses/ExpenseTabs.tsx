/*
 * Feeds the shared tab bar with two fixed links and marks the current one; `as const` keeps each
 * key a literal type rather than a plain string.
 */
import { PageTabs } from '../../ui/kit/PageTabs';

export type ExpenseTabsProps = { active: 'expenses' | 'categories' };

const tabs = [
  { key: 'expenses', href: '/expenses', label: 'هزینه\u200Cها' },
  { key: 'categories', href: '/expense-categories', label: 'دسته\u200Cبندی هزینه' },
] as const;

/** Switches between the expenses and the expense categories screens. */
export function ExpenseTabs({ active }: ExpenseTabsProps) {
  return <PageTabs label={'هزینه\u200Cها'} tabs={tabs} active={active} />;
}
