/*
 * Draws the tab bar shared by two screens of the stock section, marking the active one.
 */
import { PageTabs } from '../../ui/kit/PageTabs';

export type ProductTabsProps = { active: 'products' | 'categories' };

/**
 * The keys match the allowed values of active, which picks the current tab.
 */
const tabs = [
  { key: 'products', href: '/products', label: 'محصولات' },
  { key: 'categories', href: '/categories', label: 'دسته بندی' },
] as const;

/** Switches between the products and the categories screens. */
export function ProductTabs({ active }: ProductTabsProps) {
  return <PageTabs label="انبار" tabs={tabs} active={active} />;
}
