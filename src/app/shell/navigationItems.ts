import type { IconName } from '../../ui/kit/Icon';

export interface NavItem {
  label: string;
  target: string;
  icon: IconName;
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
  const allowed = (items: NavItem[]) => items.filter((item) => mayOpen(item.target));
  return {
    start: allowed([home, report]),
    end: allowed([manage, personalMode ? expense : stock]),
  };
}
