import { InAppLink } from './InAppLink';
import { useMayOpen } from './rightsContext';

export type PageTab = { key: string; href: string; label: string };

export type PageTabsProps = { label: string; tabs: readonly PageTab[]; active: string };

/**
 * Links between sibling screens drawn as one segmented bar, the current screen marked; only screens
 * the account may open, and no bar when that leaves the current screen alone.
 */
export function PageTabs({ label, tabs, active }: PageTabsProps) {
  const mayOpen = useMayOpen();
  const open = tabs.filter((tab) => mayOpen(tab.href));
  if (open.length < 2) return null;
  return (
    <nav className="page-tabs" aria-label={label}>
      {open.map((tab) => (
        <InAppLink
          key={tab.key}
          href={tab.href}
          className={tab.key === active ? 'page-tab is-active' : 'page-tab'}
          aria-current={tab.key === active ? 'page' : undefined}
        >
          {tab.label}
        </InAppLink>
      ))}
    </nav>
  );
}
