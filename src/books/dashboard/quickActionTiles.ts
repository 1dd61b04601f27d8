import type { IconName } from '../../ui/kit/Icon';

export type TileTone =
  'blue' | 'gray' | 'green' | 'orange' | 'pink' | 'red' | 'cyan' | 'purple' | 'yellow';

/** The permission sections a tile can depend on; every one is a section of the permission check. */
export type TileSection =
  | 'sale_invoices'
  | 'proformas'
  | 'purchase_invoices'
  | 'transactions'
  | 'expenses'
  | 'products'
  | 'people'
  | 'reports'
  | 'cashboxes';

export interface QuickActionTile {
  href: string;
  label: string;
  tone: TileTone;
  icon: IconName;
}

export const QuickActionTiles: readonly QuickActionTile[] = [
  { href: '/invoices', label: 'فاکتورها', tone: 'blue', icon: 'invoices' },
  {
    href: '/invoices/new?type=sale&document_type=proforma',
    label: 'پیش\u200Cفاکتور',
    tone: 'gray',
    icon: 'document',
  },
  { href: '/invoices/new?type=sale', label: 'فروش', tone: 'green', icon: 'document' },
  { href: '/invoices/new?type=purchase', label: 'خرید', tone: 'orange', icon: 'purchase' },
  { href: '/transactions', label: 'دریافت/پرداخت', tone: 'pink', icon: 'transfer' },
  { href: '/expenses', label: 'هزینه', tone: 'red', icon: 'expense' },
  { href: '/products', label: 'انبار', tone: 'cyan', icon: 'box' },
  { href: '/people', label: 'اشخاص', tone: 'purple', icon: 'people' },
  { href: '/employees', label: 'مدیریت کارمند', tone: 'purple', icon: 'people' },
  { href: '/reports', label: 'گزارش\u200Cها', tone: 'yellow', icon: 'report' },
  { href: '/cashboxes', label: 'صندوق', tone: 'gray', icon: 'wallet' },
  { href: '/manage', label: 'مدیریت', tone: 'blue', icon: 'manage' },
];

export const PersonalTilePaths: readonly string[] = [
  '/transactions',
  '/expenses',
  '/reports',
  '/cashboxes',
  '/manage',
];

const sectionOfPage: Readonly<Record<string, TileSection>> = {
  '/invoices': 'sale_invoices',
  '/transactions': 'transactions',
  '/expenses': 'expenses',
  '/products': 'products',
  '/people': 'people',
  '/reports': 'reports',
  '/cashboxes': 'cashboxes',
};

/** The section a tile is shown for; the invoice list's tile asks for sale invoices alone. */
export function tileSection(address: string): TileSection | null {
  if (address.startsWith('/invoices/new?type=purchase')) return 'purchase_invoices';
  if (address.startsWith('/invoices/new')) {
    return address.includes('document_type=proforma') ? 'proformas' : 'sale_invoices';
  }
  return Object.hasOwn(sectionOfPage, address) ? (sectionOfPage[address] ?? null) : null;
}

export interface TileViewer {
  personalAccount: boolean;
  /** The active account's role; only "employee" loses the employee-management tile. */
  role: string | null | undefined;
  /** Whether the active account may view the section, by the one permission check. */
  mayView: (section: TileSection) => boolean;
}

export function visibleTiles({ personalAccount, role, mayView }: TileViewer): QuickActionTile[] {
  return QuickActionTiles.filter((tile) => {
    if (personalAccount && !PersonalTilePaths.includes(tile.href)) return false;
    if (tile.href === '/employees') return role !== 'employee';
    const section = tileSection(tile.href);
    return section === null || mayView(section);
  });
}
