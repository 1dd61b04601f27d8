/*
 * Draws the bottom bar from props alone: links before and after the quick-create button, and the
 * menu when it is open. The parent owns the open state; the button and the menu entries merely
 * call back, so nothing closes unless the parent passes a new menuOpen.
 */
import { AppLink } from '../AppLink';
import type { NavItem } from './navigationItems';
import type { QuickCreateEntry } from './quickCreate';
import { QuickCreateMenu } from './QuickCreateMenu';
import { Icon } from '../../ui/kit/Icon';

export type BottomNavigationProps = {
  pathname: string;
  /** The items on either side of the quick-create button, already cut to what the viewer may open. */
  items: { start: readonly NavItem[]; end: readonly NavItem[] };
  menuOpen: boolean;
  /** No entries leaves the quick-create button out. */
  menuEntries: readonly QuickCreateEntry[];
  onQuickCreate: () => void;
  onOpenEntry: () => void;
};

/**
 * Must differ from the side navigation's menu id, because the shell mounts both bars in the same
 * document.
 */
const quickMenuId = 'pelk-quick-create-menu';

export function BottomNavigation({
  pathname,
  items,
  menuOpen,
  menuEntries,
  onQuickCreate,
  onOpenEntry,
}: BottomNavigationProps) {
  // An item is marked current on an exact match with one of its activeOn paths: with '/sales'
  // listed, '/sales/12' does not light it up here, whereas the side navigation would match it.
  const link = (item: NavItem) => (
    <AppLink
      key={item.target}
      href={item.target}
      className="bottom-nav-item"
      aria-current={item.activeOn.includes(pathname) ? 'page' : undefined}
    >
      <span className="bottom-nav-icon">
        <Icon name={item.icon} />
      </span>
      <span>{item.label}</span>
    </AppLink>
  );

  return (
    <nav className="bottom-nav shell-bottom-nav" aria-label="منوی پایین">
      {items.start.map(link)}
      {menuEntries.length > 0 ? (
        <button
          type="button"
          className="bottom-nav-create"
          aria-label="ثبت سریع"
          aria-expanded={menuOpen}
          aria-controls={menuOpen ? quickMenuId : undefined}
          onClick={onQuickCreate}
        >
          <Icon name="plus" />
        </button>
      ) : null}
      {items.end.map(link)}
      {menuOpen ? (
        <QuickCreateMenu id={quickMenuId} entries={menuEntries} onOpen={onOpenEntry} />
      ) : null}
    </nav>
  );
}
