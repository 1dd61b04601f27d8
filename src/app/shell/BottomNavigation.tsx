import type { MouseEvent } from 'react';
import { AppLink } from '../AppLink';
import type { QuickCreateEntry } from './quickCreate';
import { QuickCreateMenu } from './QuickCreateMenu';
import { Icon, type IconName } from '../../ui/kit/Icon';

export type BottomNavigationProps = {
  pathname: string;
  personalMode: boolean;
  menuOpen: boolean;
  menuEntries: readonly QuickCreateEntry[];
  onQuickCreate: () => void;
  onOpenEntry: (entry: QuickCreateEntry) => boolean;
  /** The permission guard; false refuses the navigation. */
  guardOpen: (address: string) => boolean;
};

interface NavItem {
  label: string;
  target: string;
  icon: IconName;
  activeOn: readonly string[];
  guarded: boolean;
}

const home: NavItem = { label: 'خانه', target: '/', icon: 'home', activeOn: ['/'], guarded: false };
const report: NavItem = {
  label: 'گزارش',
  target: '/reports',
  icon: 'report',
  activeOn: ['/reports'],
  guarded: true,
};
const manage: NavItem = {
  label: 'مدیریت',
  target: '/manage',
  icon: 'manage',
  activeOn: ['/manage', '/users', '/settings', '/security', '/backup', '/admin'],
  guarded: false,
};
const stock: NavItem = {
  label: 'انبار',
  target: '/products',
  icon: 'parcel',
  activeOn: ['/products', '/categories'],
  guarded: true,
};
const expense: NavItem = {
  label: 'هزینه',
  target: '/expenses',
  icon: 'wallet',
  activeOn: ['/expenses'],
  guarded: true,
};

const quickMenuId = 'pelk-quick-create-menu';

export function BottomNavigation({
  pathname,
  personalMode,
  menuOpen,
  menuEntries,
  onQuickCreate,
  onOpenEntry,
  guardOpen,
}: BottomNavigationProps) {
  const link = (item: NavItem) => {
    const active = item.activeOn.includes(pathname);
    const guard = (event: MouseEvent<HTMLAnchorElement>) => {
      if (!guardOpen(item.target)) event.preventDefault();
    };
    return (
      <AppLink
        href={item.target}
        className="bottom-nav-item"
        aria-current={active ? 'page' : undefined}
        onClick={item.guarded ? guard : undefined}
      >
        <span className="bottom-nav-icon">
          <Icon name={item.icon} />
        </span>
        <span>{item.label}</span>
      </AppLink>
    );
  };

  return (
    <nav className="bottom-nav shell-bottom-nav" aria-label="منوی پایین">
      {link(home)}
      {link(report)}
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
      {link(manage)}
      {link(personalMode ? expense : stock)}
      {menuOpen ? (
        <QuickCreateMenu id={quickMenuId} entries={menuEntries} onOpen={onOpenEntry} />
      ) : null}
    </nav>
  );
}
