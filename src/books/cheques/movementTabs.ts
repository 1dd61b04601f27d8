import type { PageTab } from '../../ui/kit/PageTabs';

/** Receipts and payments, and the cheques they recorded, as two tabs of one book. */
export const movementTabs: readonly PageTab[] = [
  { key: 'transactions', href: '/transactions', label: 'دریافت و پرداخت' },
  { key: 'cheques', href: '/cheques', label: 'چک\u200Cها' },
];
