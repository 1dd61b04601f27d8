import { InAppLink } from '../../ui/kit/InAppLink';
import './products.css';

export type ProductTabsProps = { active: 'products' | 'categories' };

const tabs = [
  { key: 'products', href: '/products', label: 'محصولات' },
  { key: 'categories', href: '/categories', label: 'دسته بندی' },
] as const;

/** Switches between the products and the categories screens. */
export function ProductTabs({ active }: ProductTabsProps) {
  return (
    <nav className="product-tabs" aria-label="انبار">
      {tabs.map((tab) => (
        <InAppLink
          key={tab.key}
          href={tab.href}
          className={tab.key === active ? 'product-tab is-active' : 'product-tab'}
          aria-current={tab.key === active ? 'page' : undefined}
        >
          {tab.label}
        </InAppLink>
      ))}
    </nav>
  );
}
