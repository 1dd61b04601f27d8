import { InAppLink } from '../../ui/kit/InAppLink';
import './expenses.css';

export type ExpenseTabsProps = { active: 'expenses' | 'categories' };

const tabs = [
  { key: 'expenses', href: '/expenses', label: 'هزینه\u200Cها' },
  { key: 'categories', href: '/expense-categories', label: 'دسته\u200Cبندی هزینه' },
] as const;

/** Switches between the expenses and the expense categories screens. */
export function ExpenseTabs({ active }: ExpenseTabsProps) {
  return (
    <nav className="expense-tabs" aria-label={'هزینه\u200Cها'}>
      {tabs.map((tab) => (
        <InAppLink
          key={tab.key}
          href={tab.href}
          className={tab.key === active ? 'expense-tab is-active' : 'expense-tab'}
          aria-current={tab.key === active ? 'page' : undefined}
        >
          {tab.label}
        </InAppLink>
      ))}
    </nav>
  );
}
