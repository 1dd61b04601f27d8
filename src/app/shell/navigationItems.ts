/*
 * Chooses the navigation entries for a viewer in two layouts: a pair of groups around a button,
 * and one flat side list. Both draw on the same item constants and keep an item only when mayOpen
 * accepts its target. A service administrator gets a fixed pair instead, and mayOpen is not asked.
 */
import type { IconName } from '../../ui/kit/Icon';
import { openInPersonalMode } from './shellAccess';

export interface NavItem {
  label: string;
  target: string;
  icon: IconName;
  /**
   * May name more paths than the target, as one item can stand for several pages: the movements
   * item lists '/cheques' beside '/transactions'.
   */
  activeOn: readonly string[];
}

/** Who the shell is drawn for: a service administrator outside any preview belongs to no books. */
export interface NavigationViewer {
  serviceAdmin: boolean;
  personalMode: boolean;
  mayOpen: (address: string) => boolean;
}

const home: NavItem = { label: 'خانه', target: '/', icon: 'home', activeOn: ['/'] };
const administratorHome: NavItem = {
  label: 'خانه',
  target: '/admin',
  icon: 'home',
  activeOn: ['/admin'],
};
const report: NavItem = {
  label: 'گزارش',
  target: '/reports',
  icon: 'report',
  activeOn: ['/reports'],
};
const manage: NavItem = {
  label: 'مدیریت',
  target: '/manage',
  icon: 'manage',
  activeOn: ['/manage', '/users', '/settings', '/security', '/backup', '/admin'],
};
/**
 * Without '/admin' here, since administratorHome already lists it and both items would otherwise
 * claim that path.
 */
const administratorManage: NavItem = {
  ...manage,
  activeOn: manage.activeOn.filter((path) => path !== '/admin'),
};
const stock: NavItem = {
  label: 'انبار',
  target: '/products',
  icon: 'parcel',
  activeOn: ['/products', '/categories'],
};
const expense: NavItem = {
  label: 'هزینه',
  target: '/expenses',
  icon: 'wallet',
  activeOn: ['/expenses'],
};

/** The items before and after the quick-create button, each one only when it can be opened. */
export function navigationItems({ serviceAdmin, personalMode, mayOpen }: NavigationViewer): {
  start: NavItem[];
  end: NavItem[];
} {
  if (serviceAdmin) return { start: [administratorHome], end: [administratorManage] };
  // Only the target decides: an item goes when its target is refused, even if another path in its
  // activeOn could be opened. Either group may end up empty.
  const allowed = (items: NavItem[]) => items.filter((item) => mayOpen(item.target));
  return {
    start: allowed([home, report]),
    end: allowed([manage, personalMode ? expense : stock]),
  };
}

const invoices: NavItem = {
  label: 'فاکتورها',
  target: '/invoices',
  icon: 'invoices',
  activeOn: ['/invoices'],
};
const people: NavItem = {
  label: 'اشخاص',
  target: '/people',
  icon: 'people',
  activeOn: ['/people'],
};
const movements: NavItem = {
  label: 'دریافت و پرداخت',
  target: '/transactions',
  icon: 'transfer',
  activeOn: ['/transactions', '/cheques'],
};
/**
 * Shares its target with the expense item above but has its own label, icon and wider activeOn;
 * this one serves the side list, the other the two groups.
 */
const expenses: NavItem = {
  label: 'هزینه\u200Cها',
  target: '/expenses',
  icon: 'expense',
  activeOn: ['/expenses', '/expense-categories'],
};
const cashboxes: NavItem = {
  label: 'صندوق',
  target: '/cashboxes',
  icon: 'wallet',
  activeOn: ['/cashboxes'],
};

/** The desktop's side navigation has room for every book, each one only when it can be opened. */
export function sideNavigationItems({
  serviceAdmin,
  personalMode,
  mayOpen,
}: NavigationViewer): NavItem[] {
  if (serviceAdmin) return [administratorHome, administratorManage];
  // The array's order is the order shown. In personal mode openInPersonalMode also drops
  // '/invoices', '/people' and '/products', leaving at most six of the nine.
  return [home, invoices, people, movements, stock, expenses, cashboxes, report, manage].filter(
    (item) => mayOpen(item.target) && (!personalMode || openInPersonalMode(item.target)),
  );
}
