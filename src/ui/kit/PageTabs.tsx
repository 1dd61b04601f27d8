import { InAppLink } from './InAppLink';

export type PageTab = { key: string; href: string; label: string };

export type PageTabsProps = { label: string; tabs: readonly PageTab[]; active: string };

/** Links between sibling screens drawn as one segmented bar, the current screen marked. */
export function PageTabs({ label, tabs, active }: PageTabsProps) {
  return (
    <nav className="page-tabs" aria-label={label}>
      {tabs.map((tab) => (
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
