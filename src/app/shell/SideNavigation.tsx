/*
 * Draws the side navigation from props: the quick-create button with its menu on top, then the
 * links. As in the bottom bar, the parent owns the open state. The menu is nested under the
 * button's condition, so without entries it cannot appear even if menuOpen is true.
 */
import { AppLink } from '../AppLink';
import { Icon } from '../../ui/kit/Icon';
import type { NavItem } from './navigationItems';
import type { QuickCreateEntry } from './quickCreate';
import { QuickCreateMenu } from './QuickCreateMenu';

export type SideNavigationProps = {
  pathname: string;
  /** Already cut to what the viewer may open. */
  items: readonly NavItem[];
  menuOpen: boolean;
  /** No entries leaves the quick-create button out. */
  menuEntries: readonly QuickCreateEntry[];
  onQuickCreate: () => void;
  onOpenEntry: () => void;
};

/**
 * Kept apart from the bottom bar's menu id, as both navigations are in the document together.
 */
const sideMenuId = 'pelk-quick-create-side-menu';

/**
 * Matches a listed path or anything below it: '/sales' is active on '/sales' and '/sales/12', but
 * not on '/sales-report', because the slash is part of the prefix. '/' counts on an exact match
 * alone, so the home item does not stay lit on other pages.
 */
function isActive(item: NavItem, pathname: string): boolean {
  return item.activeOn.some(
    (path) => pathname === path || (path !== '/' && pathname.startsWith(`${path}/`)),
  );
}

/** The desktop's navigation beside the page, in place of the phone's bottom bar. */
export function SideNavigation({
  pathname,
  items,
  menuOpen,
  menuEntries,
  onQuickCreate,
  onOpenEntry,
}: SideNavigationProps) {
  return (
    <nav className="side-nav" aria-label="منوی کناری">
      {menuEntries.length > 0 ? (
        <div className="side-nav-create-holder">
          <button
            type="button"
            className="button button-primary side-nav-create"
            aria-expanded={menuOpen}
            aria-controls={menuOpen ? sideMenuId : undefined}
            onClick={onQuickCreate}
          >
            <Icon name="plus" />
            ثبت سریع
          </button>
          {menuOpen ? (
            <QuickCreateMenu id={sideMenuId} entries={menuEntries} onOpen={onOpenEntry} />
          ) : null}
        </div>
      ) : null}
      {items.map((item) => (
        <AppLink
          key={item.target}
          href={item.target}
          className="side-nav-item"
          aria-current={isActive(item, pathname) ? 'page' : undefined}
        >
          <Icon name={item.icon} />
          <span>{item.label}</span>
        </AppLink>
      ))}
    </nav>
  );
}
