/*
 * Holds the dashboard's shortcuts and picks those a viewer gets. Two tests apply to each tile: a
 * personal account is held to a short list of addresses, and the rights model must then allow the
 * tile's address.
 */
import type { PermissionAction } from '../../../common/rights/permissions';
import type { IconName } from '../../ui/kit/Icon';

export type TileTone =
  'blue' | 'gray' | 'green' | 'orange' | 'pink' | 'red' | 'cyan' | 'purple' | 'yellow';

export interface QuickActionTile {
  href: string;
  label: string;
  tone: TileTone;
  icon: IconName;
}

/**
 * The order here is the order on screen, as the filter keeps it.
 */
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

/**
 * Compared with a tile's whole `href`, query included, so an entry must match it exactly to have
 * effect.
 */
export const PersonalTilePaths: readonly string[] = [
  '/transactions',
  '/expenses',
  '/reports',
  '/cashboxes',
  '/manage',
];

export interface TileViewer {
  personalAccount: boolean;
  /** Whether the active account may open the address for the action, by the one rights model. */
  mayOpen: (address: string, action?: PermissionAction) => boolean;
}

/** A tile that starts a new document is shown to whom may create one; the others to whom may look. */
export function visibleTiles({ personalAccount, mayOpen }: TileViewer): QuickActionTile[] {
  return QuickActionTiles.filter((tile) => {
    // Being on the personal list is not enough: an employee of a personal account with only
    // expense and product rights gets expenses and management, not reports or cashboxes.
    if (personalAccount && !PersonalTilePaths.includes(tile.href)) return false;
    // '/invoices/new?type=purchase' is asked with 'create', '/invoices' with 'view'. The query
    // goes along because sale and purchase invoices have separate rights.
    return mayOpen(tile.href, tile.href.startsWith('/invoices/new') ? 'create' : 'view');
  });
}
